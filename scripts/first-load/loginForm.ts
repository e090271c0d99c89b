import { defineStore } from 'pinia';

/** The form's fields, in a store as a plain app of this stack keeps them. */
export const useLoginForm = defineStore('loginForm', {
  state: () => ({ name: '', password: '', remember: true }),
  getters: {
    ready: (s) => s.name !== '' && s.password !== '',
  },
});

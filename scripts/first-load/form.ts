// The stricter reference of the first-load benchmark: the same form with nothing behind its button.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import LoginForm from './LoginForm.vue';

createApp(LoginForm).use(createPinia()).mount('#app');

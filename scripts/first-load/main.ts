// The baseline of the first-load benchmark: the login form as a plain app of the same stack
// builds it (Vue, the kit with its per-control sheets, pinia), posting the sign-in with axios and
// answering with a toast. One bundle, nothing loaded later. Never part of the app's build.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import axios from 'axios';
import { showToast } from 'vant';
import 'vant/es/toast/style';
import LoginForm from './LoginForm.vue';
import { useLoginForm } from './loginForm';

async function signIn(): Promise<void> {
  const form = useLoginForm();
  const body = new URLSearchParams({ userName: form.name, password: form.password });
  try {
    const { data } = await axios.post<{ code?: unknown; msg?: unknown }>('/h5/supply/loginApi/login', body);
    showToast(Number(data.code) === 0 ? '登录成功' : String(data.msg ?? '登录失败'));
  } catch {
    showToast('网络异常');
  }
}

createApp(LoginForm, { onSubmit: signIn }).use(createPinia()).mount('#app');

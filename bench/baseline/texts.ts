// The bare app's few texts in its two languages; the user-name label matches the real sign-in
// page's, so the benchmark waits for the same field in both apps.

export type Language = 'id' | 'en';

export interface Texts {
  readonly appName: string;
  readonly switchLanguage: string;
  readonly signIn: string;
  readonly username: string;
  readonly password: string;
  readonly tabs: readonly string[];
  readonly item: (tab: string, n: number) => string;
}

export const texts: Readonly<Record<Language, Texts>> = {
  id: {
    appName: 'Aplikasi dasar',
    switchLanguage: 'Ganti bahasa',
    signIn: 'Masuk',
    username: 'Nama pengguna atau email',
    password: 'Kata sandi',
    tabs: ['Ringkasan', 'Petak', 'Siklus', 'Penjualan', 'Lainnya'],
    item: (tab, n) => `${tab}: baris ${n}`,
  },
  en: {
    appName: 'Bare app',
    switchLanguage: 'Switch language',
    signIn: 'Sign in',
    username: 'Username or email',
    password: 'Password',
    tabs: ['Overview', 'Ponds', 'Cycles', 'Sales', 'More'],
    item: (tab, n) => `${tab}: row ${n}`,
  },
};

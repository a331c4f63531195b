// Translation pairs added after the first 802, in the order they were added.

export const translationPairsD: readonly (readonly [string, string])[] = [
  ['Something went wrong', 'Terjadi kesalahan'],
  ['Could not load this page', 'Halaman ini tidak bisa dimuat'],
  ['Back', 'Kembali'],
  ['Page not found', 'Halaman tidak ditemukan'],
  ['This page is not built yet.', 'Halaman ini belum dibuat.'],
  ['Clear search', 'Hapus pencarian'],
  ['Notifications, {n} unread', 'Notifikasi, {n} belum dibaca'],
  ['carousel', 'korsel'],
  ['slide', 'salindia'],
  ['{n} of {m}', '{n} dari {m}'],
  ['Back to username and password', 'Kembali ke nama pengguna dan kata sandi'],
  ['Alert', 'Peringatan'],
  ['Enter a valid unit cost', 'Isi biaya satuan yang valid'],
  ['Role', 'Peran'],
  ['Hidden', 'Disembunyikan'],
];

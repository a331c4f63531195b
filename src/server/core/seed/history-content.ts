// Texts of the seeded history, written once per edition: devices, tickets, help articles,
// notifications and the audit lists.

import type { Species } from '../tables';

/**
 * One text in both languages. The keys are the edition codes, so text[edition] picks the wording;
 * id here means the Indonesian edition, not an identifier. Both fields are required, so a text
 * lacking one translation does not compile.
 */
export interface EditionText {
  readonly en: string;
  readonly id: string;
}

/**
 * The Record type demands an entry for every species, so adding one to Species fails to compile
 * until it has a model here.
 */
export const aeratorModels: Readonly<Record<Species, EditionText>> = {
  shrimp: { en: 'Paddlewheel 2 HP', id: 'Kincir 2 HP' },
  catfish: { en: 'Nano bubble NB-1', id: 'Nano bubble NB-1' },
  tilapia: { en: 'Paddlewheel 1 HP', id: 'Kincir 1 HP' },
};

/**
 * A plain string, because the name is the same in both editions; code reading it must not index it
 * by edition as it does the other models.
 */
export const sensorModel = 'OptiDO Pro';

export const feederModel: EditionText = { en: 'Auto feeder AF-50', id: 'Feeder otomatis AF-50' };

/**
 * A ticket has no id or messages of its own here. The tests expect ids to follow list order and
 * the messages to follow from the status.
 */
export interface SeedTicket {
  readonly subject: EditionText;
  /**
   * The status also governs the conversation the tests expect: open means the question alone,
   * while answered and closed both include the reply.
   */
  readonly status: 'open' | 'answered' | 'closed';
}

/**
 * Order matters: the tests expect the third entry to be ticket 3, so inserting one in the middle
 * renumbers those after it. The three open tickets have one message each and the other five have
 * two, 13 in all.
 */
export const demoTickets: readonly SeedTicket[] = [
  { subject: { en: 'Sensor reading looks wrong', id: 'Pembacaan sensor tampak janggal' }, status: 'open' },
  { subject: { en: 'Need a feed schedule for the new pond', id: 'Perlu jadwal pakan untuk petak baru' }, status: 'open' },
  {
    subject: { en: 'Invoice total differs from the delivery note', id: 'Total faktur berbeda dari surat jalan' },
    status: 'answered',
  },
  { subject: { en: 'How do I add a second sampling?', id: 'Bagaimana menambah sampling kedua?' }, status: 'closed' },
  { subject: { en: 'Aerator keeps tripping', id: 'Aerator sering mati sendiri' }, status: 'answered' },
  { subject: { en: 'Request a harvest crew for Friday', id: 'Minta kru panen untuk hari Jumat' }, status: 'open' },
  { subject: { en: 'Probiotic delivery is late', id: 'Pengiriman probiotik terlambat' }, status: 'closed' },
  { subject: { en: 'Salinity probe needs calibration', id: 'Probe salinitas perlu kalibrasi' }, status: 'answered' },
];

/**
 * Every ticket opens with this same text, so it must stay general enough to fit any subject above.
 */
export const ticketQuestion: EditionText = { en: 'Hello, could you help with this?', id: 'Halo, mohon bantuannya.' };

/**
 * Shared by answered and closed tickets alike, so the wording has to suit both.
 */
export const ticketAnswer: EditionText = {
  en: 'Thanks for reaching out. It is sorted now.',
  id: 'Terima kasih. Sudah beres.',
};

/**
 * There is no published flag to set per article; the tests expect every seeded article to be
 * published.
 */
export interface SeedArticle {
  readonly question: EditionText;
  readonly answer: EditionText;
}

/**
 * Position counts for the leading articles, which the tests match by id. Those after them are
 * looked up by question, so their questions must stay distinct within an edition.
 */
export const demoArticles: readonly SeedArticle[] = [
  {
    question: { en: 'How do I log water quality?', id: 'Bagaimana mencatat kualitas air?' },
    answer: {
      en: 'Open the Log tab, pick the pond, enter pH, DO, salinity and temperature, then save. Values outside the safe range raise an alert at once.',
      id: 'Buka tab Catat, pilih petak, isi pH, DO, salinitas dan suhu, lalu simpan. Nilai di luar batas aman langsung memicu peringatan.',
    },
  },
  {
    question: { en: 'How is FCR calculated?', id: 'Bagaimana FCR dihitung?' },
    answer: {
      en: 'Total feed given divided by the biomass gained since stocking. Lower is better; the target depends on the species.',
      id: 'Total pakan dibagi pertambahan biomassa sejak tebar. Makin kecil makin baik; target tergantung spesies.',
    },
  },
  {
    question: { en: 'What triggers an alert?', id: 'Apa yang memicu peringatan?' },
    answer: {
      en: 'Thresholds per species are in Settings. Every new reading and every sensor tick is checked.',
      id: 'Ambang batas per spesies ada di Pengaturan. Setiap catatan baru dan bacaan sensor dicek.',
    },
  },
  {
    question: { en: 'How do I plan a harvest?', id: 'Bagaimana merencanakan panen?' },
    answer: {
      en: 'Use Harvest planning: pick the cycle, date, estimated weight and buyer. Buyers can reserve kilograms from their portal.',
      id: 'Gunakan Rencana panen: pilih siklus, tanggal, perkiraan bobot dan pembeli. Pembeli bisa memesan kilogram dari portalnya.',
    },
  },
  {
    question: { en: 'Can aerators switch on by themselves?', id: 'Apakah aerator bisa menyala otomatis?' },
    answer: {
      en: 'Yes. Turn on Auto for an aerator and it starts when DO falls below the warning level.',
      id: 'Bisa. Aktifkan Otomatis pada aerator dan ia menyala saat DO di bawah batas peringatan.',
    },
  },
  {
    question: { en: 'Is payment real?', id: 'Apakah pembayaran sungguhan?' },
    answer: {
      en: 'No. Payments are simulated; no money moves.',
      id: 'Tidak. Pembayaran hanya simulasi; tidak ada uang yang berpindah.',
    },
  },
];

export interface SeedNotification {
  readonly title: EditionText;
  readonly body: EditionText;
  /**
   * Kept outside the translated texts, so a notification has the same kind in both editions.
   */
  readonly kind: 'ok' | 'info' | 'warn' | 'bad';
}

/**
 * The figures, pond codes and words such as "tomorrow" are fixed text, not computed from the
 * seeded tables, so a change to the data they describe must be repeated here by hand. Both
 * editions need the same edit, with a decimal comma in Indonesian: 3.1 becomes 3,1. List order
 * gives the ids the tests expect.
 */
export const demoNotifications: readonly SeedNotification[] = [
  {
    title: { en: 'Low dissolved oxygen', id: 'Oksigen rendah' },
    body: { en: 'Pond A2 dropped to 3.1 mg/L this morning.', id: 'Tambak A2 turun ke 3,1 mg/L pagi ini.' },
    kind: 'warn',
  },
  {
    title: { en: 'Harvest tomorrow', id: 'Panen besok' },
    body: { en: 'A harvest is scheduled for tomorrow; confirm the crew.', id: 'Ada panen terjadwal besok; konfirmasi kru.' },
    kind: 'info',
  },
  {
    title: { en: 'Payment received', id: 'Pembayaran diterima' },
    body: { en: 'An invoice was paid by bank transfer.', id: 'Satu faktur dibayar lewat transfer bank.' },
    kind: 'ok',
  },
  {
    title: { en: 'Stock running low', id: 'Stok menipis' },
    body: { en: 'Catfish grower feed is down to 180 kg.', id: 'Pakan lele grower tinggal 180 kg.' },
    kind: 'warn',
  },
  {
    title: { en: 'New cycle started', id: 'Siklus baru dimulai' },
    body: { en: 'Cycle B5 was stocked today.', id: 'Siklus B5 ditebar hari ini.' },
    kind: 'ok',
  },
  {
    title: { en: 'Aerator fault', id: 'Aerator rusak' },
    body: { en: 'Pond C2: an aerator stopped and needs a check.', id: 'Kolam C2: aerator berhenti dan perlu diperiksa.' },
    kind: 'bad',
  },
];

/** Entry i of the audit history takes position i mod 5 of both lists. */
export const auditActions: readonly string[] = ['login', 'create', 'update', 'import', 'create'];
/**
 * Read in step with auditActions, so both lists must keep the same length and order. Entry 7 takes
 * position 2, an update of a pond; create appears twice, at position 1 for a cycle and at position
 * 4 for a harvest. Reordering one list alone would pair actions with the wrong entities.
 */
export const auditEntities: readonly string[] = ['session', 'cycle', 'pond', 'water-log', 'harvest'];

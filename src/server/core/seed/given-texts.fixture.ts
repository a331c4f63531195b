// The seed's texts that are fixed word for word, per edition and in table order. Names of
// people and firms, addresses and numbers are the seed's own choice and are not listed here.

import type { Language, Role, Species } from '../tables';

/**
 * One value for each language. The compiler demands both keys, so a text added for one edition
 * cannot be forgotten in the other. Readonly covers just this outer level, which is why lists and
 * maps placed inside are marked readonly themselves.
 */
export type PerEdition<T> = Readonly<Record<Language, T>>;

/** Profile values by key; "a.b" names a key inside a nested map. */
export const givenProfile: PerEdition<Readonly<Record<string, string>>> = {
  en: {
    name: 'Fathomly',
    tagline: 'Run your shrimp and fish farm from one app',
    logo_url: '',
    primary_color: '#0b7285',
    accent_color: '#d9480f',
    city: 'Port Lavaca',
    province: 'TX',
    country: 'United States',
    'opening_hours.daily': '6 AM - 6 PM',
    'socials.instagram': '@fathomly',
    'socials.facebook': 'fathomly',
    'socials.tiktok': '@fathomly',
    currency: 'USD',
    receipt_note: 'Thank you for partnering with us. Fresh shrimp and fish straight from the pond.',
    terms:
      'Payment is due by the invoice terms. Quality claims must be made within 6 hours of delivery. Delivered goods are not returnable unless faulty.',
  },
  id: {
    name: 'Lelanta',
    tagline: 'Kelola tambak udang dan lele dari satu aplikasi',
    logo_url: '',
    primary_color: '#0b7285',
    accent_color: '#d9480f',
    city: 'Situbondo',
    province: 'Jawa Timur',
    country: 'Indonesia',
    'opening_hours.daily': '06.00 - 18.00',
    'socials.instagram': '@lelanta',
    'socials.facebook': 'lelanta',
    'socials.tiktok': '@lelanta',
    currency: 'IDR',
    receipt_note: 'Terima kasih telah bermitra dengan kami. Udang dan lele segar langsung dari tambak.',
    terms:
      'Pembayaran sesuai tempo faktur. Komplain mutu maksimal 6 jam setelah penerimaan. Barang yang sudah diterima tidak dapat dikembalikan kecuali cacat mutu.',
  },
};

/** Buyer type and city by position; the firm names are free. */
export const givenBuyerPlaces: PerEdition<readonly (readonly [string, string])[]> = {
  en: [
    ['processor', 'Houston, TX'],
    ['market', 'Corpus Christi, TX'],
    ['processor', 'Dallas, TX'],
    ['agent', 'Lafayette, LA'],
    ['processor', 'Galveston, TX'],
    ['agent', 'Port Lavaca, TX'],
    ['restaurant', 'Austin, TX'],
    ['market', 'Biloxi, MS'],
    ['exporter', 'Miami, FL'],
    ['restaurant', 'Port Aransas, TX'],
    ['processor', 'Mobile, AL'],
    ['market', 'Houston, TX'],
    ['processor', 'New Orleans, LA'],
    ['restaurant', 'San Antonio, TX'],
    ['agent', 'Rockport, TX'],
    ['market', 'Victoria, TX'],
    ['restaurant', 'Dallas, TX'],
    ['exporter', 'Brownsville, TX'],
    ['market', 'Austin, TX'],
    ['agent', 'Denver, CO'],
    ['agent', 'Corpus Christi, TX'],
    ['restaurant', 'Galveston, TX'],
    ['restaurant', 'San Antonio, TX'],
    ['exporter', 'Savannah, GA'],
    ['market', 'Waco, TX'],
    ['agent', 'Bryan, TX'],
  ],
  id: [
    ['processor', 'Surabaya'],
    ['agent', 'Situbondo'],
    ['exporter', 'Jakarta'],
    ['agent', 'Banyuwangi'],
    ['market', 'Probolinggo'],
    ['processor', 'Sidoarjo'],
    ['restaurant', 'Surabaya'],
    ['agent', 'Malang'],
    ['processor', 'Semarang'],
    ['agent', 'Situbondo'],
    ['restaurant', 'Jember'],
    ['exporter', 'Makassar'],
    ['market', 'Denpasar'],
    ['restaurant', 'Yogyakarta'],
    ['processor', 'Bandung'],
    ['market', 'Kediri'],
    ['market', 'Madiun'],
    ['exporter', 'Medan'],
    ['agent', 'Lamongan'],
    ['restaurant', 'Surabaya'],
    ['exporter', 'Jakarta'],
    ['market', 'Surabaya'],
    ['agent', 'Gresik'],
    ['exporter', 'Cilacap'],
    ['agent', 'Situbondo'],
    ['restaurant', 'Malang'],
  ],
};

/** User name and role of the fifteen accounts, in table order. */
export const givenAccounts: readonly (readonly [string, Role])[] = [
  ['admin', 'owner'], ['manager', 'manager'], ['farmer', 'farmer'], ['buyer', 'buyer'],
  ['staff04', 'farmer'], ['staff05', 'farmer'], ['staff06', 'farmer'], ['staff07', 'farmer'],
  ['staff08', 'farmer'], ['staff09', 'manager'], ['staff10', 'farmer'], ['staff11', 'farmer'],
  ['staff12', 'farmer'], ['staff13', 'farmer'], ['staff14', 'farmer'],
];

/**
 * The same position means the same shift in both languages: position 0 is Morning and Pagi,
 * position 2 is Night and Malam. Add, remove or move a shift in both lists together.
 */
export const givenShifts: PerEdition<readonly string[]> = {
  en: ['Morning', 'Day', 'Night'],
  id: ['Pagi', 'Siang', 'Malam'],
};

/** Devices of the owner's two sessions, by session id. */
export const givenSessionDevices: PerEdition<readonly string[]> = {
  en: ['Android phone', 'Web browser'],
  id: ['Ponsel Android', 'Peramban web'],
};

/**
 * One row serves both editions, since the name alone depends on the language. Code, block,
 * species, status and lining are the same whichever edition is seeded.
 */
export interface GivenPond {
  /**
   * Block letter followed by the number within the block, so B3 is the third pond of block B.
   * Incidents below refer to ponds by this code, and cycle codes start with it, as in A1-2512.
   */
  readonly code: string;
  /**
   * English names are "Pond" plus the code. Indonesian names depend on the block: "Tambak" for the
   * shrimp ponds of A and B, "Kolam" for the catfish and tilapia ponds of C and D.
   */
  readonly name: PerEdition<string>;
  /**
   * Repeats the first letter of the code, so the two must change together. Each block holds a
   * single species: A and B shrimp, C catfish, D tilapia.
   */
  readonly block: string;
  /**
   * Typed as Species, so a misspelled value does not compile. A cycle takes its species from its
   * pond, and with it the density range, the target days and the feed.
   */
  readonly species: Species;
  /**
   * Decides which cycles a pond gets: 'active' has a running one, 'prep' a planned one, and
   * 'maint' none at all. A 'fallow' pond can have just a finished one. The type is a plain string,
   * so the compiler does not catch a typo.
   */
  readonly status: string;
  /**
   * Goes with the species in this table: shrimp ponds have 'hdpe' or 'earth', catfish ponds 'tarp'
   * or 'concrete', tilapia ponds 'earth'. These are codes and are not translated.
   */
  readonly lining: string;
}

/**
 * The order of the 26 rows carries meaning. Running cycles take their listed ages in pond order,
 * so the first shrimp pond gets 104 days and the second 101, and finished cycles skip active ponds
 * by position. A moved or inserted pond therefore changes the ages, the rotation and the draws of
 * the ponds after it. By status there are 20 active, 2 in preparation, 2 fallow and 2 under
 * maintenance.
 */
export const givenPonds: readonly GivenPond[] = [
  { code: 'A1', name: { en: 'Pond A1', id: 'Tambak A1' }, block: 'A', species: 'shrimp', status: 'active', lining: 'hdpe' },
  { code: 'A2', name: { en: 'Pond A2', id: 'Tambak A2' }, block: 'A', species: 'shrimp', status: 'active', lining: 'earth' },
  { code: 'A3', name: { en: 'Pond A3', id: 'Tambak A3' }, block: 'A', species: 'shrimp', status: 'active', lining: 'hdpe' },
  { code: 'A4', name: { en: 'Pond A4', id: 'Tambak A4' }, block: 'A', species: 'shrimp', status: 'active', lining: 'earth' },
  { code: 'A5', name: { en: 'Pond A5', id: 'Tambak A5' }, block: 'A', species: 'shrimp', status: 'active', lining: 'hdpe' },
  { code: 'A6', name: { en: 'Pond A6', id: 'Tambak A6' }, block: 'A', species: 'shrimp', status: 'active', lining: 'earth' },
  { code: 'A7', name: { en: 'Pond A7', id: 'Tambak A7' }, block: 'A', species: 'shrimp', status: 'prep', lining: 'hdpe' },
  { code: 'A8', name: { en: 'Pond A8', id: 'Tambak A8' }, block: 'A', species: 'shrimp', status: 'fallow', lining: 'earth' },
  { code: 'B1', name: { en: 'Pond B1', id: 'Tambak B1' }, block: 'B', species: 'shrimp', status: 'active', lining: 'hdpe' },
  { code: 'B2', name: { en: 'Pond B2', id: 'Tambak B2' }, block: 'B', species: 'shrimp', status: 'active', lining: 'hdpe' },
  { code: 'B3', name: { en: 'Pond B3', id: 'Tambak B3' }, block: 'B', species: 'shrimp', status: 'active', lining: 'earth' },
  { code: 'B4', name: { en: 'Pond B4', id: 'Tambak B4' }, block: 'B', species: 'shrimp', status: 'active', lining: 'hdpe' },
  { code: 'B5', name: { en: 'Pond B5', id: 'Tambak B5' }, block: 'B', species: 'shrimp', status: 'active', lining: 'hdpe' },
  { code: 'B6', name: { en: 'Pond B6', id: 'Tambak B6' }, block: 'B', species: 'shrimp', status: 'prep', lining: 'earth' },
  { code: 'B7', name: { en: 'Pond B7', id: 'Tambak B7' }, block: 'B', species: 'shrimp', status: 'maint', lining: 'hdpe' },
  { code: 'C1', name: { en: 'Pond C1', id: 'Kolam C1' }, block: 'C', species: 'catfish', status: 'active', lining: 'tarp' },
  { code: 'C2', name: { en: 'Pond C2', id: 'Kolam C2' }, block: 'C', species: 'catfish', status: 'active', lining: 'concrete' },
  { code: 'C3', name: { en: 'Pond C3', id: 'Kolam C3' }, block: 'C', species: 'catfish', status: 'active', lining: 'tarp' },
  { code: 'C4', name: { en: 'Pond C4', id: 'Kolam C4' }, block: 'C', species: 'catfish', status: 'active', lining: 'concrete' },
  { code: 'C5', name: { en: 'Pond C5', id: 'Kolam C5' }, block: 'C', species: 'catfish', status: 'active', lining: 'tarp' },
  { code: 'C6', name: { en: 'Pond C6', id: 'Kolam C6' }, block: 'C', species: 'catfish', status: 'fallow', lining: 'concrete' },
  { code: 'D1', name: { en: 'Pond D1', id: 'Kolam D1' }, block: 'D', species: 'tilapia', status: 'active', lining: 'earth' },
  { code: 'D2', name: { en: 'Pond D2', id: 'Kolam D2' }, block: 'D', species: 'tilapia', status: 'active', lining: 'earth' },
  { code: 'D3', name: { en: 'Pond D3', id: 'Kolam D3' }, block: 'D', species: 'tilapia', status: 'active', lining: 'earth' },
  { code: 'D4', name: { en: 'Pond D4', id: 'Kolam D4' }, block: 'D', species: 'tilapia', status: 'active', lining: 'earth' },
  { code: 'D5', name: { en: 'Pond D5', id: 'Kolam D5' }, block: 'D', species: 'tilapia', status: 'maint', lining: 'earth' },
];

/**
 * Holds what is fixed about an inventory item: its name in both languages and three codes shared
 * by the editions. Quantities and prices are not part of it.
 */
export interface GivenStockItem {
  /**
   * More than a label for feeds: findFeedItem searches item names for words such as "pellet",
   * "pelet", "grower", "floating" and "apung", with case mattering. If a species' feed loses its
   * word in one language, the cycles of that edition may end up with no feed item.
   */
  readonly name: PerEdition<string>;
  /**
   * The rows use feed, probiotic, mineral, chemical, fuel, part and seed. The feed search needs
   * 'feed' as well as the species, because the rows of category 'seed' carry a species too.
   */
  readonly category: string;
  /**
   * A code shared by both editions, not a translated word. The three 'seed' rows use 'x1000', in
   * line with the (1,000) in their names.
   */
  readonly unit: string;
  /** Empty for items of no species. */
  readonly species: string;
}

/**
 * Row order gives the item numbers that the cycle tests expect: counted from 1, the grow-out feeds
 * are 3 for shrimp, 5 for catfish and 6 for tilapia. The search takes the first fitting row, and
 * rows 1, 2 and 4 have no feed word in their names, so it passes them over. Indonesian names write
 * numbers the other way round, 0,5 mm for 0.5 mm and 1.000 for 1,000.
 */
export const givenStockItems: readonly GivenStockItem[] = [
  { name: { en: 'Shrimp starter feed 0.5 mm', id: 'Pakan udang starter 0,5 mm' }, category: 'feed', unit: 'kg', species: 'shrimp' },
  { name: { en: 'Shrimp crumble feed 1.0 mm', id: 'Pakan udang crumble 1,0 mm' }, category: 'feed', unit: 'kg', species: 'shrimp' },
  { name: { en: 'Shrimp pellet feed 2.0 mm', id: 'Pakan udang pelet 2,0 mm' }, category: 'feed', unit: 'kg', species: 'shrimp' },
  { name: { en: 'Catfish feed FF-3 mm', id: 'Pakan lele FF 3 mm' }, category: 'feed', unit: 'kg', species: 'catfish' },
  { name: { en: 'Catfish grower feed 5 mm', id: 'Pakan lele grower 5 mm' }, category: 'feed', unit: 'kg', species: 'catfish' },
  { name: { en: 'Tilapia floating feed 4 mm', id: 'Pakan nila apung 4 mm' }, category: 'feed', unit: 'kg', species: 'tilapia' },
  { name: { en: 'Probiotic Bacillus 1 kg', id: 'Probiotik Bacillus 1 kg' }, category: 'probiotic', unit: 'pack', species: '' },
  { name: { en: 'Nitrifying bacteria 5 L', id: 'Bakteri nitrifikasi 5 L' }, category: 'probiotic', unit: 'can', species: '' },
  { name: { en: 'Dolomite lime 25 kg', id: 'Kapur dolomit 25 kg' }, category: 'mineral', unit: 'sack', species: '' },
  { name: { en: 'Calcium carbonate 25 kg', id: 'Kalsium karbonat 25 kg' }, category: 'mineral', unit: 'sack', species: '' },
  { name: { en: 'Magnesium sulfate 25 kg', id: 'Magnesium sulfat 25 kg' }, category: 'mineral', unit: 'sack', species: '' },
  { name: { en: 'Molasses 20 L', id: 'Molase 20 L' }, category: 'mineral', unit: 'can', species: '' },
  { name: { en: 'Zeolite 25 kg', id: 'Zeolit 25 kg' }, category: 'mineral', unit: 'sack', species: '' },
  { name: { en: 'Chlorine 60% 10 kg', id: 'Kaporit 60% 10 kg' }, category: 'chemical', unit: 'drum', species: '' },
  { name: { en: 'Saponin 25 kg', id: 'Saponin 25 kg' }, category: 'chemical', unit: 'sack', species: '' },
  { name: { en: 'Vitamin C 1 kg', id: 'Vitamin C 1 kg' }, category: 'chemical', unit: 'pack', species: '' },
  { name: { en: 'Ammonia test kit', id: 'Test kit amonia' }, category: 'chemical', unit: 'kit', species: '' },
  { name: { en: 'Diesel 200 L drum', id: 'Solar drum 200 L' }, category: 'fuel', unit: 'drum', species: '' },
  { name: { en: 'Gearbox oil 20 L', id: 'Oli gearbox 20 L' }, category: 'part', unit: 'can', species: '' },
  { name: { en: 'Paddlewheel gearbox spare', id: 'Gearbox kincir cadangan' }, category: 'part', unit: 'pcs', species: '' },
  { name: { en: 'DO sensor membrane', id: 'Membran sensor DO' }, category: 'part', unit: 'pcs', species: '' },
  { name: { en: 'pH probe spare', id: 'Probe pH cadangan' }, category: 'part', unit: 'pcs', species: '' },
  { name: { en: 'Harvest net 20 m', id: 'Jaring panen 20 m' }, category: 'part', unit: 'pcs', species: '' },
  { name: { en: 'Whiteleg PL12 (1,000)', id: 'Benur vaname PL12 (1.000)' }, category: 'seed', unit: 'x1000', species: 'shrimp' },
  { name: { en: 'Catfish fry 5 cm (1,000)', id: 'Benih lele 5 cm (1.000)' }, category: 'seed', unit: 'x1000', species: 'catfish' },
  { name: { en: 'Tilapia fingerling (1,000)', id: 'Benih nila 5 cm (1.000)' }, category: 'seed', unit: 'x1000', species: 'tilapia' },
];

/**
 * Morning readings that broke a limit: pond code, days ago, the reading's key and its value.
 * Further incidents of the seed are its own choice.
 */
export const givenIncidents: readonly (readonly [string, number, 'do' | 'ph' | 'salinity' | 'temp' | 'nh3', number])[] = [
  ['A1', 3, 'temp', 33.4], ['A1', 9, 'do', 4.1],
  ['A2', 0, 'do', 3.1], ['A2', 4, 'do', 4.2], ['A2', 8, 'nh3', 0.21],
  ['A3', 2, 'ph', 7.2], ['A3', 6, 'salinity', 13.5],
  ['A4', 0, 'ph', 8.9], ['A4', 1, 'ph', 8.8], ['A4', 5, 'do', 4.3],
  ['A5', 1, 'do', 4.4], ['A5', 7, 'temp', 32.8],
  ['A6', 5, 'nh3', 0.19], ['A6', 10, 'ph', 8.7],
  ['B1', 2, 'do', 4.2], ['B1', 8, 'salinity', 31.8],
  ['B2', 1, 'do', 3.3], ['B2', 6, 'do', 4.4],
  ['B3', 3, 'ph', 7.3],
];

/**
 * Codes rather than display texts, so one list serves both editions. The last known causes are
 * specific, while 'unknown' is a value of its own and not an empty field.
 */
export const givenMortalityCauses: readonly string[] = ['low_do', 'disease', 'stress', 'predator', 'unknown', 'molting'];

/** Methods of a paid invoice; a part-paid one is always paid by bank. */
export const givenPaymentMethods: readonly string[] = ['bank', 'qris', 'cash'];

/**
 * Fixed word for word in both languages, so a change in wording has to be made here and in the
 * seed at the same time.
 */
export const givenPreOrderNote: PerEdition<string> = {
  en: 'Pre-order from the buyer portal',
  id: 'Pesanan awal dari portal pembeli',
};

/**
 * Model names of the three kinds of device. The aerator depends on the species as well as the
 * edition; sensor and feeder have one model for the whole farm.
 */
export const givenDeviceModels: PerEdition<{
  /**
   * Being a record over Species, it needs a model for each one, so a new species does not compile
   * until its aerator is named. The catfish model has the same name in both languages, while the
   * other two are translated.
   */
  readonly aerator: Readonly<Record<Species, string>>;
  /**
   * The same text in both editions, yet kept in each so that both have the same shape and are read
   * in the same way.
   */
  readonly sensor: string;
  /**
   * Translated, unlike the sensor: the words around the model code differ between the languages,
   * the code itself does not.
   */
  readonly feeder: string;
}> = {
  en: {
    aerator: { shrimp: 'Paddlewheel 2 HP', catfish: 'Nano bubble NB-1', tilapia: 'Paddlewheel 1 HP' },
    sensor: 'OptiDO Pro',
    feeder: 'Auto feeder AF-50',
  },
  id: {
    aerator: { shrimp: 'Kincir 2 HP', catfish: 'Nano bubble NB-1', tilapia: 'Kincir 1 HP' },
    sensor: 'OptiDO Pro',
    feeder: 'Feeder otomatis AF-50',
  },
};

/**
 * A ticket is fixed by its subject and status alone. The message texts are not stored per ticket,
 * because all tickets share the same question and the same answer.
 */
export interface GivenTicket {
  /**
   * Differs from row to row in both languages, so a subject is enough to tell one ticket from
   * another.
   */
  readonly subject: PerEdition<string>;
  /**
   * Also decides the number of messages: an 'open' ticket has the question alone, while 'answered'
   * and 'closed' ones have the reply too.
   */
  readonly status: 'open' | 'answered' | 'closed';
}

/**
 * Three tickets are open, three answered and two closed. With one question each and a reply for
 * the five that are not open, that makes 13 messages, so a changed status changes the message
 * count as well.
 */
export const givenTickets: readonly GivenTicket[] = [
  { subject: { en: 'Sensor reading looks wrong', id: 'Pembacaan sensor tampak janggal' }, status: 'open' },
  { subject: { en: 'Need a feed schedule for the new pond', id: 'Perlu jadwal pakan untuk petak baru' }, status: 'open' },
  { subject: { en: 'Invoice total differs from the delivery note', id: 'Total faktur berbeda dari surat jalan' }, status: 'answered' },
  { subject: { en: 'How do I add a second sampling?', id: 'Bagaimana menambah sampling kedua?' }, status: 'closed' },
  { subject: { en: 'Aerator keeps tripping', id: 'Aerator sering mati sendiri' }, status: 'answered' },
  { subject: { en: 'Request a harvest crew for Friday', id: 'Minta kru panen untuk hari Jumat' }, status: 'open' },
  { subject: { en: 'Probiotic delivery is late', id: 'Pengiriman probiotik terlambat' }, status: 'closed' },
  { subject: { en: 'Salinity probe needs calibration', id: 'Probe salinitas perlu kalibrasi' }, status: 'answered' },
];

/** The farmer's question of every ticket, and the reply of every ticket that is not open. */
export const givenTicketMessages: PerEdition<{ readonly question: string; readonly answer: string }> = {
  en: { question: 'Hello, could you help with this?', answer: 'Thanks for reaching out. It is sorted now.' },
  id: { question: 'Halo, mohon bantuannya.', answer: 'Terima kasih. Sudah beres.' },
};

/**
 * Question and answer each carry both languages, so an article cannot exist in one edition only.
 */
export interface GivenArticle {
  /**
   * The wording is unique within the list for each language, so the articles that may come in any
   * order can be found by their question.
   */
  readonly question: PerEdition<string>;
  /**
   * Answers name tabs and settings as the user reads them, so the label differs by language, as in
   * "Log" and "Catat". A renamed label needs its new wording in both.
   */
  readonly answer: PerEdition<string>;
}

/** The first articles keep their place; the rest may come in any order after them. */
export const orderedHelpArticles = 3;

/**
 * The first three rows, on water quality, FCR and alerts, are the ones held to their position; the
 * other three may appear in any order after them. A new article placed among the first three would
 * push one of them out of the fixed part, so add it at the end unless its place matters.
 */
export const givenHelpArticles: readonly GivenArticle[] = [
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

/**
 * Title and body are translated, while the kind is one code for both editions.
 */
export interface GivenNotification {
  /**
   * Short and without figures; pond names and amounts stand in the body.
   */
  readonly title: PerEdition<string>;
  /**
   * Some bodies repeat data from other tables here and must follow them: the first gives 3.1 mg/L
   * for pond A2, the same value as the A2 'do' incident of day 0. Pond names follow the edition,
   * "Tambak A2" but "Kolam C2", and the Indonesian text writes 3,1 with a comma.
   */
  readonly body: PerEdition<string>;
  /**
   * The rows use 'warn', 'info', 'ok' and 'bad'. The type is a plain string, so a misspelled kind
   * still compiles.
   */
  readonly kind: string;
}

/**
 * Rows are in table order, the same for both editions. Two are of kind 'warn', two 'ok', one
 * 'info' and one 'bad'.
 */
export const givenNotifications: readonly GivenNotification[] = [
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

/** Audit entry i takes position i mod 5 of both lists. */
export const givenAuditActions: readonly string[] = ['login', 'create', 'update', 'import', 'create'];
/**
 * Paired with the actions by position: login goes with session, create with cycle, update with
 * pond, import with water-log, and the second create with harvest. Entry 7 takes position 7 mod 5
 * = 2, an update of a pond. Both lists must keep five values, because with mod 5 a sixth would not
 * be reached and a missing one would give undefined.
 */
export const givenAuditEntities: readonly string[] = ['session', 'cycle', 'pond', 'water-log', 'harvest'];

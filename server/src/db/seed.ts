/**
 * Demo data, created on the first start of an empty database. It is deterministic (a fixed
 * pseudo-random sequence) except for dates, which are laid relative to now, so the current
 * week always has completed payments on the days that have passed. Every account shares one
 * password hash and one PIN hash: hashing 60 times at full cost would take half a minute.
 */
import { phoneKey } from '../http/validation';
import { postOpeningBalance, postPayment } from '../ledger';
import { merchantFee, type Cents } from '../money';
import { hashSecret } from '../passwords';
import type { MerchantStatus, MerchantTier, TransactionStatus, UserRole } from '../records';
import { MERCHANT_TIERS, TRANSACTION_TYPES } from '../records';
import type { Settings } from '../settings';
import type { Db } from './schema';

/**
 * Only describes the accounts; seedDatabase creates them from its own literals, so an e-mail or
 * role changed here must be changed there too.
 */
export const DEMO_ACCOUNTS = [
  { email: 'superadmin@sandbox.test', role: 'SUPER_ADMIN', note: 'super administrator' },
  { email: 'sysadmin@sandbox.test', role: 'SYSTEM_ADMIN', note: 'system administrator' },
  { email: 'bankadmin@sandbox.test', role: 'BANK_ADMIN', note: 'bank administrator' },
  { email: 'merchant@sandbox.test', role: 'MERCHANT', note: 'owns an ACTIVE merchant' },
  { email: 'pending.merchant@sandbox.test', role: 'MERCHANT', note: 'owns a PENDING merchant' },
  { email: 'customer@sandbox.test', role: 'CUSTOMER', note: 'customer with a balance' },
  { email: 'customer2@sandbox.test', role: 'CUSTOMER', note: 'customer with a balance' },
] as const;

/** mulberry32: small, fast and the same on every machine. */
function sequence(seed: number) {
  // The shift by zero turns the number into an unsigned 32-bit integer, and the state is kept in
  // that range on each step.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to, but not including, 1, so the index
    // in pick stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: for int(1, 3) a draw of 0.99 gives 1 + floor(2.97) = 3.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    // Draws 32 hex digits, then puts a fixed 4 and a fixed a in two places to give the id the
    // shape of a version 4 UUID. Each id uses 32 draws, so one more call shifts every value drawn
    // after it.
    id: () => {
      const hex = Array.from({ length: 32 }, () => Math.floor(next() * 16).toString(16)).join('');
      return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
    },
  };
}

/**
 * Names are picked by position, so reordering or resizing this list or the next one renames the
 * seeded people.
 */
const FIRST_NAMES = [
  'Aminah',
  'Hafiz',
  'Nur Aisyah',
  'Wei Jie',
  'Rizal',
  'Siti Zulaikha',
  'Kamal',
  'Li Na',
  'Farhan',
  'Nadia',
  'Arif',
  'Hui Min',
  'Syafiq',
  'Dayang Nurul',
  'Irfan',
  'Jun Hao',
  'Amalina',
  'Haziq',
  'Mei Xin',
  'Zul',
];
const LAST_NAMES = [
  'Abdullah',
  'Tan',
  'Hassan',
  'Lim',
  'Yusof',
  'Wong',
  'Ibrahim',
  'Chong',
  'Osman',
  'Lee',
  'Rahman',
  'Ng',
  'Salleh',
  'Goh',
  'Bakar',
];

const DISTRICTS = [
  { district: 'BRUNEI_MUARA', city: 'Bandar Seri Begawan' },
  { district: 'BRUNEI_MUARA', city: 'Gadong' },
  { district: 'TUTONG', city: 'Tutong' },
  { district: 'BELAIT', city: 'Kuala Belait' },
  { district: 'BELAIT', city: 'Seria' },
  { district: 'TEMBURONG', city: 'Bangar' },
] as const;

const CATEGORIES = [
  {
    category: 'FOOD_AND_BEVERAGE',
    code: '5812',
    names: ['Nasi Katok Corner', 'Teh Tarik House', 'Ambuyat Kitchen'],
  },
  { category: 'GROCERY', code: '5411', names: ['Kedai Runcit Jaya', 'Fresh Mart Gadong'] },
  { category: 'RETAIL', code: '5311', names: ['Kampong Ayer Crafts', 'Seria Lifestyle'] },
  { category: 'HEALTH_AND_BEAUTY', code: '5977', names: ['Serenity Spa', 'Glow Beauty Bar'] },
  { category: 'TRANSPORT', code: '4121', names: ['Tutong Taxi Co'] },
  { category: 'ELECTRONICS', code: '5732', names: ['Belait Gadgets', 'Techno Hub BSB'] },
  { category: 'EDUCATION', code: '8299', names: ['Bright Minds Tuition'] },
  {
    category: 'SERVICES',
    code: '7299',
    names: ['Quick Laundry Kiulap', 'Temburong Tours', 'Fix-It Services'],
  },
] as const;

/** The further merchants, one entry each: every status and every tier appear. */
const OTHER_MERCHANT_STATUSES: readonly MerchantStatus[] = [
  'ACTIVE',
  'ACTIVE',
  'ACTIVE',
  'PENDING',
  'ACTIVE',
  'SUSPENDED',
  'ACTIVE',
  'REJECTED',
  'ACTIVE',
  'ACTIVE',
  'PENDING',
  'SUSPENDED',
  'ACTIVE',
  'REJECTED',
  'ACTIVE',
  'PENDING',
  'ACTIVE',
];
/**
 * Daily limit, then monthly limit, both in cents. The last underscore marks the decimals: 5_000_00
 * is 5,000.00.
 */
const LIMITS: Record<MerchantTier, [number, number]> = {
  SMALL: [5_000_00, 50_000_00],
  MEDIUM: [20_000_00, 200_000_00],
  LARGE: [50_000_00, 1_000_000_00],
  ENTERPRISE: [200_000_00, 5_000_000_00],
};
/**
 * With the seven demo accounts and the 17 further merchant owners this makes 60 users.
 */
const OTHER_CUSTOMERS = 36;

const DAY = 86_400_000;
const MINUTE = 60_000;

/**
 * The opening balance is in cents and is also the most this user may spend in completed seed
 * payments.
 */
interface SeedUser {
  id: string;
  fullName: string;
  email: string;
  phone: string;
  role: UserRole;
  verified: boolean;
  createdAt: Date;
  opening: Cents;
}

/**
 * Holds just what payments and settlements need later; the full table row is kept apart in
 * merchantRows.
 */
interface SeedMerchant {
  id: string;
  ownerId: string;
  name: string;
  status: MerchantStatus;
  tier: MerchantTier;
}

/**
 * Plans all users, merchants and payments in memory, then writes them in one transaction. It does
 * not ask isSeeded itself: on a database that already holds these accounts, the unique e-mails
 * make the insert fail and the whole transaction roll back.
 */
export async function seedDatabase(db: Db, settings: Settings, now = new Date()): Promise<void> {
  // Hashing is asynchronous while a better-sqlite3 transaction must run synchronously, so the
  // hashes have to be ready before the transaction starts.
  const [passwordHash, pinHash] = await Promise.all([
    hashSecret(settings.demoPassword, settings.scryptN),
    hashSecret(settings.paymentPin, settings.scryptN),
  ]);
  // All random choices come from this one sequence, so the order of calls is part of the result:
  // adding or moving a draw changes everything after it.
  const rand = sequence(20260224);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Uses the fee settings passed in, and serves the spending check, the stored fee and the
  // settlements alike, so the three agree.
  const fee = (amount: Cents) =>
    merchantFee(amount, { percent: settings.feePercent, fixed: settings.feeFixed });

  const users: SeedUser[] = [];
  // Counting up gives each user a different number, which the unique phone_key column calls for.
  let phoneSerial = 7100001;
  const addUser = (
    fullName: string,
    email: string,
    role: UserRole,
    verified: boolean,
    daysAgo: number,
    opening: Cents,
  ): SeedUser => {
    // The creation time goes back the given days plus up to 600 minutes, so accounts don't all
    // share one time of day.
    const user: SeedUser = {
      id: rand.id(),
      fullName,
      email,
      phone: `+673${phoneSerial++}`,
      role,
      verified,
      createdAt: ago(daysAgo * DAY + rand.int(0, 600) * MINUTE),
      opening,
    };
    users.push(user);
    return user;
  };

  // The console lists the newest accounts first, one page of 50, and there are more seeded
  // accounts than that: the staff accounts are dated well inside the first page, so its role
  // chips count every role, even after a test run has registered some twenty accounts more.
  addUser('Hajah Siti Aminah', 'superadmin@sandbox.test', 'SUPER_ADMIN', true, 150, 0);
  addUser('Daniel Lim', 'sysadmin@sandbox.test', 'SYSTEM_ADMIN', true, 145, 0);
  addUser('Awang Rahman', 'bankadmin@sandbox.test', 'BANK_ADMIN', true, 140, 0);
  const merchantOwner = addUser(
    'Aziz Hamid',
    'merchant@sandbox.test',
    'MERCHANT',
    true,
    300,
    500_00,
  );
  const pendingOwner = addUser(
    'Nurul Huda',
    'pending.merchant@sandbox.test',
    'MERCHANT',
    false,
    3,
    0,
  );
  const customer = addUser(
    'Ahmad Ismail',
    'customer@sandbox.test',
    'CUSTOMER',
    true,
    250,
    2_500_00,
  );
  const customer2 = addUser(
    'Mei Ling Tan',
    'customer2@sandbox.test',
    'CUSTOMER',
    true,
    240,
    1_500_00,
  );

  const merchants: SeedMerchant[] = [];
  // Each row is a plain list of values in the column order of insertMerchant below; the two must
  // change together.
  const merchantRows: unknown[][] = [];
  const addMerchant = (
    owner: SeedUser,
    name: string,
    status: MerchantStatus,
    tier: MerchantTier,
    category: (typeof CATEGORIES)[number],
    place: (typeof DISTRICTS)[number],
  ) => {
    const id = rand.id();
    // Pushed before the row is built, so the registration number counts from 1: the first merchant
    // gets 10000000 + 7919, that is RC10007919. The fixed step keeps the numbers distinct, as
    // their unique column requires.
    merchants.push({ id, ownerId: owner.id, name, status, tier });
    const created = owner.createdAt.toISOString();
    merchantRows.push([
      id,
      owner.id,
      name,
      `RC${String(10000000 + merchants.length * 7919).slice(0, 8)}`,
      status,
      tier,
      category.category,
      place.district,
      place.city,
      category.code,
      LIMITS[tier][0],
      LIMITS[tier][1],
      created,
      created,
    ]);
  };
  // Must stay the first merchant added, since ownMerchant is read from position 0 further down.
  addMerchant(merchantOwner, 'Kedai Kopi Aziz', 'ACTIVE', 'MEDIUM', CATEGORIES[0], DISTRICTS[0]);
  addMerchant(pendingOwner, 'Huda Bakery', 'PENDING', 'SMALL', CATEGORIES[0], DISTRICTS[2]);

  const allNames = CATEGORIES.flatMap((c) => c.names.map((name) => ({ name, category: c })));
  OTHER_MERCHANT_STATUSES.forEach((status, index) => {
    // The steps 7 and 4 share no factor with the list lengths 20 and 15, so each list is walked in
    // full before a name returns. Index 1 gives positions 7 and 4, "Li Na Yusof".
    const ownerName = `${FIRST_NAMES[(index * 7) % FIRST_NAMES.length]} ${LAST_NAMES[(index * 4) % LAST_NAMES.length]}`;
    // Owners of PENDING and REJECTED merchants are left unverified, which also leaves their
    // ic_number NULL.
    const owner = addUser(
      ownerName,
      `merchant${String(index + 1).padStart(2, '0')}@sandbox.test`,
      'MERCHANT',
      status === 'ACTIVE' || status === 'SUSPENDED',
      rand.int(20, 360),
      200_00,
    );
    // There are 16 names for 17 merchants, so the last one wraps round to the first name again.
    // The table allows this, as business_name is not unique.
    const { name, category } = allNames[index % allNames.length];
    addMerchant(
      owner,
      name,
      status,
      MERCHANT_TIERS[index % MERCHANT_TIERS.length],
      category,
      DISTRICTS[index % DISTRICTS.length],
    );
  });

  const others: SeedUser[] = [];
  for (let i = 0; i < OTHER_CUSTOMERS; i++) {
    // First and last names move at different steps, so a full name comes back only after 60
    // customers, more than are made here. The first is "Hafiz Hassan", the second "Rizal Chong".
    const name = `${FIRST_NAMES[(i * 3 + 1) % FIRST_NAMES.length]} ${LAST_NAMES[(i * 5 + 2) % LAST_NAMES.length]}`;
    // Numbering starts at 03 because customer and customer2 are the first two. The opening balance
    // is a whole number of hundreds, from 300.00 to 3,000.00.
    others.push(
      addUser(
        name,
        `customer${String(i + 3).padStart(2, '0')}@sandbox.test`,
        'CUSTOMER',
        rand.next() < 0.6,
        rand.int(1, 365),
        rand.int(3, 30) * 100_00,
      ),
    );
  }

  // Payments. Each payer's spending is kept within its opening balance.
  const spent = new Map<string, Cents>();
  // Built once all users exist, so every payee of a transfer can be found by id.
  const nameOf = new Map(users.map((u) => [u.id, u.fullName]));
  interface SeedTransaction {
    payer: SeedUser;
    payeeUserId: string;
    merchant: SeedMerchant | null;
    amount: Cents;
    status: TransactionStatus;
    at: Date;
  }
  const transactions: SeedTransaction[] = [];
  // Records a planned payment and nothing more; the ledger is posted later, inside the
  // transaction. The status asked for may be changed to FAILED here.
  const addPayment = (
    payer: SeedUser,
    payee: SeedMerchant | SeedUser,
    amount: Cents,
    status: TransactionStatus,
    at: Date,
  ) => {
    // Only a SeedMerchant has ownerId, so its presence tells the two kinds of payee apart. The
    // money of a merchant payment goes to the owner's user id.
    const merchant = 'ownerId' in payee ? payee : null;
    const payeeUserId = merchant ? merchant.ownerId : payee.id;
    // For a merchant payment the fee counts as the payer's cost on top of the amount; transfers
    // between people have none.
    const cost = amount + (merchant ? fee(amount) : 0);
    let finalStatus = status;
    // Only completed payments use up the budget. With an opening balance of 300.00 and 280.00
    // spent, a cost of 25.00 would reach 305.00, so the payment is kept as FAILED and the spent
    // total stays at 280.00. Money received is not counted in the payer's favour.
    if (status === 'COMPLETED') {
      const after = (spent.get(payer.id) ?? 0) + cost;
      if (after > payer.opening) finalStatus = 'FAILED';
      else spent.set(payer.id, after);
    }
    transactions.push({ payer, payeeUserId, merchant, amount, status: finalStatus, at });
  };

  // Taken after all merchants are added, so random payees are drawn from the complete list of
  // active ones.
  const active = merchants.filter((m) => m.status === 'ACTIVE');
  const ownMerchant = merchants[0];
  const localDay = (daysBack: number, hour: number, minute: number) => {
    // The Date constructor carries a day of zero or less back into the month before, so counting
    // back across the first of a month needs no extra care. The time is local to the server.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour, minute);
    return day;
  };
  // The two demo customers: payments on each of the last fourteen days, today's a few
  // minutes ago, so every day of the current week so far has some.
  for (let d = 0; d < 14; d++) {
    const count = rand.int(1, 3);
    for (let k = 0; k < count; k++) {
      // Today's payments lie 4, 7 and 10 minutes back, so none of them is in the future; earlier
      // days get a random time between 8:00 and 20:59.
      const at =
        d === 0 ? ago((4 + k * 3) * MINUTE) : localDay(d, rand.int(8, 20), rand.int(0, 59));
      // The first payment of each day goes to the demo merchant, which gives its owner recent
      // sales to look at.
      const payee = k === 0 ? ownMerchant : rand.pick(active);
      addPayment(customer, payee, rand.int(300, 4500), 'COMPLETED', at);
    }
    // Transfers to the first customer fall 1, 4, 7, 10 and 13 days back; the merchant payments
    // below fall 2, 6 and 10 days back.
    if (d % 3 === 1)
      addPayment(customer2, customer, rand.int(500, 3000), 'COMPLETED', localDay(d, 12, 30));
    if (d % 4 === 2)
      addPayment(
        customer2,
        rand.pick(active),
        rand.int(400, 2500),
        'COMPLETED',
        localDay(d, 18, 5),
      );
  }
  // Fixed amounts and times from here on, so that the demo customers have payments that are
  // pending, processing and failed whatever the sequence draws.
  addPayment(customer, customer2, 15_00, 'COMPLETED', localDay(5, 19, 45));
  addPayment(customer, ownMerchant, 12_50, 'PENDING', ago(2 * MINUTE));
  addPayment(customer, rand.pick(active), 42_00, 'PROCESSING', localDay(2, 10, 15));
  addPayment(customer, rand.pick(active), 18_90, 'FAILED', localDay(4, 16, 40));
  addPayment(customer, rand.pick(active), 7_20, 'FAILED', localDay(8, 9, 5));
  addPayment(customer2, ownMerchant, 9_80, 'PENDING', ago(30 * MINUTE));
  addPayment(customer2, customer, 25_00, 'FAILED', localDay(6, 11, 0));

  // Repeats serve as weights: 8 of the 12 entries are COMPLETED. The share that ends up completed
  // can be lower, since addPayment fails what a payer can't afford.
  const statuses: readonly TransactionStatus[] = [
    'COMPLETED',
    'COMPLETED',
    'COMPLETED',
    'COMPLETED',
    'COMPLETED',
    'COMPLETED',
    'COMPLETED',
    'COMPLETED',
    'PENDING',
    'PROCESSING',
    'FAILED',
    'FAILED',
  ];
  for (let i = 0; i < 90; i++) {
    const payer = rand.pick(others);
    const toPerson = rand.next() < 0.2;
    // The payer is left out of the choice because the table refuses a payment to oneself.
    // Merchants need no such filter: these payers are customers and own none.
    const payee = toPerson ? rand.pick(others.filter((u) => u !== payer)) : rand.pick(active);
    addPayment(
      payer,
      payee,
      rand.int(200, 8000),
      rand.pick(statuses),
      ago(rand.int(10, 30 * 24 * 60) * MINUTE),
    );
  }
  // Extra sales for the demo merchant, spread over the last ten days; they count against the
  // payers' budgets like the payments above.
  for (let i = 0; i < 12; i++) {
    addPayment(
      rand.pick(others),
      ownMerchant,
      rand.int(250, 3500),
      'COMPLETED',
      ago(rand.int(30, 10 * 24 * 60) * MINUTE),
    );
  }

  const insertUser = db.prepare(
    `INSERT INTO users (id, full_name, email, phone, phone_key, password_hash, pin_hash, role,
       is_verified, ic_number, preferred_language, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMerchant = db.prepare(
    `INSERT INTO merchants (id, owner_user_id, business_name, registration_number, status, tier,
       category, district, city, category_code, daily_limit_cents, monthly_limit_cents, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // No expires_at is given, so it stays NULL and the seeded pending payments don't expire.
  const insertTransaction = db.prepare(
    `INSERT INTO transactions (id, reference_id, type, status, amount_cents, fee_cents, description,
       payer_user_id, payee_user_id, payee_merchant_id, code_kind, pin_attempts, failure_reason,
       created_at, updated_at, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSettlement = db.prepare(
    `INSERT INTO settlements (id, reference_id, merchant_id, status, period_start, period_end,
       settled_at, total_amount_cents, total_fee_cents, net_amount_cents, transaction_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // One transaction makes the seed all or nothing. Users come first, then merchants, then
  // payments, because foreign keys are checked as rows are inserted. Immediate mode takes the
  // write lock at the start and not at the first insert.
  db.transaction(() => {
    users.forEach((user, index) => {
      const created = user.createdAt.toISOString();
      // Verified users get an ic_number made from their position, 01-103137 for index 1. Every
      // fifth user prefers ms.
      insertUser.run(
        user.id,
        user.fullName,
        user.email,
        user.phone,
        phoneKey(user.phone),
        passwordHash,
        pinHash,
        user.role,
        user.verified ? 1 : 0,
        user.verified ? `01-${String(100000 + index * 3137).slice(0, 6)}` : null,
        index % 5 === 4 ? 'ms' : 'en',
        created,
        created,
      );
      postOpeningBalance(db, user.id, user.opening, created);
    });
    for (const row of merchantRows) insertMerchant.run(...row);

    transactions.forEach((t, index) => {
      const id = rand.id();
      const at = t.at.toISOString();
      const feeCents = t.merchant ? fee(t.amount) : 0;
      // The day is cut from the ISO text, so it is the UTC day and may differ from the local one.
      // The running number behind it keeps references unique.
      const day = at.slice(0, 10).replace(/-/g, '');
      // Failed payments all carry the same story, three wrong PINs, even those failed for lack of
      // budget. Only completed ones get a completed_at.
      insertTransaction.run(
        id,
        `ZP${day}S${String(index + 1).padStart(5, '0')}`,
        t.merchant ? TRANSACTION_TYPES.merchant : TRANSACTION_TYPES.personal,
        t.status,
        t.amount,
        feeCents,
        t.merchant ? t.merchant.name : `Transfer to ${nameOf.get(t.payeeUserId)}`,
        t.payer.id,
        t.payeeUserId,
        t.merchant?.id ?? null,
        t.merchant ? 'MERCHANT_STATIC' : 'PERSONAL',
        t.status === 'FAILED' ? 3 : 0,
        t.status === 'FAILED' ? 'Too many wrong PINs' : null,
        at,
        at,
        t.status === 'COMPLETED' ? at : null,
      );
      // Money moves for completed payments only. The posting follows the insert because ledger
      // entries refer to the transaction's row.
      if (t.status === 'COMPLETED') {
        postPayment(
          db,
          {
            transactionId: id,
            payerUserId: t.payer.id,
            payeeUserId: t.payeeUserId,
            amount: t.amount,
            fee: feeCents,
          },
          at,
        );
      }
    });

    // Weekly settlements of the established merchants over the past six weeks.
    const mondayThisWeek = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - ((now.getDay() + 6) % 7),
    );
    // Taken in the order added: the demo merchant, four more active ones and a suspended one.
    const settled = merchants
      .filter((m) => m.status === 'ACTIVE' || m.status === 'SUSPENDED')
      .slice(0, 6);
    let serial = 0;
    // Oldest week first, so the serial in the references grows with time, from 0001 to 0036.
    for (let week = 6; week >= 1; week--) {
      const start = new Date(
        mondayThisWeek.getFullYear(),
        mondayThisWeek.getMonth(),
        mondayThisWeek.getDate() - 7 * week,
      );
      // The last millisecond of the Sunday, local time, so a period ends just before the next one
      // starts.
      const end = new Date(
        start.getFullYear(),
        start.getMonth(),
        start.getDate() + 6,
        23,
        59,
        59,
        999,
      );
      settled.forEach((merchant, index) => {
        serial++;
        let status: TransactionStatus = 'COMPLETED';
        // The newest week is still open, the one before is mixed with a single failure, and older
        // weeks are all completed. In week 2 the merchants at index 3 and 5 match no case and stay
        // COMPLETED.
        if (week === 1) status = index % 2 === 0 ? 'PENDING' : 'PROCESSING';
        else if (week === 2 && index === 1) status = 'FAILED';
        else if (week === 2 && index % 2 === 0) status = 'PROCESSING';
        // Totals and counts are drawn at random, not summed from the seeded payments, so the two
        // don't match. The net amount is derived from the other two because the table checks that
        // sum.
        const total = rand.int(150_00, 6_000_00);
        const totalFee = fee(total);
        const settledAt = status === 'COMPLETED' ? new Date(end.getTime() + 2 * DAY) : null;
        insertSettlement.run(
          rand.id(),
          `ST${start.toISOString().slice(0, 10).replace(/-/g, '')}${String(serial).padStart(4, '0')}`,
          merchant.id,
          status,
          start.toISOString(),
          end.toISOString(),
          settledAt ? settledAt.toISOString() : null,
          total,
          totalFee,
          total - totalFee,
          rand.int(8, 240),
          new Date(end.getTime() + DAY).toISOString(),
        );
      });
    }

    // Written last and in the same transaction, so this mark exists only together with the
    // complete data; isSeeded looks for it.
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)").run(
      now.toISOString(),
    );
  }).immediate();
}

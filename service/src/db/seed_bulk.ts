// A large order history over whatever courses are seeded (SEED_ORDERS): two years of sales by
// many buyers, a tenth of them the demo learner's, in the states real histories hold (mostly paid
// and used, some cancelled or left unpaid). The growth check and the benchmark use it; the demo
// orders are written after it, so they stay the newest on every screen.
import type { DB } from './schema.ts';
import { stmt } from '../lib/sql.ts';
import { addValidity, cstStamp } from '../lib/time.ts';

const DAY = 86400;
const SPAN = 730 * DAY;

interface CourseFacts {
  id: number;
  merchant_id: number;
  price: number;
  class_mode: number;
  class_num: number;
  valid_duration: number;
  valid_unit: number;
}

/** The same numbers on every run, so two seeds of one size are the same data. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedBulkOrders(
  db: DB,
  o: { count: number; now: number; learner: { id: number; mobile: number }; paymentWindowSeconds: number; couponSalt: number },
): void {
  if (o.count <= 0) return;
  const courses = db
    .prepare('SELECT id, merchant_id, price, class_mode, class_num, valid_duration, valid_unit FROM courses ORDER BY id')
    .all() as CourseFacts[];
  const rnd = random(o.count);
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)]!;

  // About fifty orders a buyer, as a busy marketplace's regulars have.
  const buyerCount = Math.max(10, Math.round(o.count / 50));
  const addUser = stmt(db, 'INSERT INTO users (mobile, nickname, authenticated, points, created_at) VALUES (?, ?, 1, 0, ?)');
  const buyers: { id: number; mobile: number }[] = [];
  for (let i = 0; i < buyerCount; i++) {
    const mobile = 15000000000 + i;
    buyers.push({ id: Number(addUser.run(mobile, `学员${i + 1}`, o.now - SPAN - DAY).lastInsertRowid), mobile });
  }
  const friendOf = (b: { id: number }) => {
    const f = pick(buyers);
    return f.id === b.id ? buyers[(buyers.indexOf(f) + 1) % buyers.length]! : f;
  };

  const addOrder = stmt(
    db,
    `INSERT INTO transactions (transaction_no, user_id, course_id, merchant_id, price, status, points_used, paid_at, payment_closes_at,
       activation_status, activated_at, owner_id, owner_mobile, expired_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addCoupon = stmt(db, 'INSERT INTO coupons (transaction_id, code, max_quantity, used_quantity) VALUES (?, ?, ?, ?)');
  const first = o.now - SPAN;
  const last = o.now - 3600;
  for (let i = 0; i < o.count; i++) {
    const c = pick(courses);
    const buyer = rnd() < 0.1 ? o.learner : pick(buyers);
    const created = Math.floor(first + ((last - first) * i) / o.count);
    const r = rnd();
    // 92 % paid, 4 % cancelled, 4 % left unpaid until the window closed.
    const status = r < 0.92 ? 1 : r < 0.96 ? -1 : 0;
    const paid = status === 1 ? created + 60 : 0;
    const a = rnd();
    const activation = status !== 1 ? 0 : a < 0.9 ? 1 : a < 0.94 ? 2 : 0;
    const activatedAt = activation ? paid + 60 + Math.floor(rnd() * 3 * DAY) : 0;
    const owner = activation === 1 ? buyer : activation === 2 ? friendOf(buyer) : null;
    const expiredAt = activation ? addValidity(activatedAt, c.valid_duration, c.valid_unit) : 0;
    // Numbers of their own: the demo orders' end below 400000.
    const no = cstStamp(created) + String(500000 + (i % 500000));
    const id = Number(
      addOrder.run(
        no,
        buyer.id,
        c.id,
        c.merchant_id,
        c.price,
        status,
        status === 1 ? c.price : 0,
        paid,
        status === 0 ? created + o.paymentWindowSeconds : 0,
        activation,
        activatedAt,
        owner?.id ?? null,
        owner?.mobile ?? null,
        expiredAt,
        created,
      ).lastInsertRowid,
    );
    if (activation && c.class_mode === 2) {
      const max = Math.max(1, c.class_num);
      // Most tickets were used up; the rest part way.
      const used = rnd() < 0.95 ? max : Math.floor(rnd() * max);
      addCoupon.run(id, 100000000000 + ((id * 48271 + o.couponSalt * 1000003) % 900000000000), max, used);
    }
  }
}

import { shownTime } from "./intake.ts";
import type { StoreSeed } from "./seed.ts";
import type { OrderRecord, Payment } from "./storeData.ts";

// A store of real size for trying the lists and measuring the service: the sample store's
// profile, wallet and reviews, with 5,000 products over its four categories and 50,000 orders.
// Drawn from a fixed seed, so every run makes the same store.

export const largeStore = { products: 5000, orders: 50_000, newOrders: 200 };

/** Mulberry32: small, fast and the same everywhere. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Names in the scripts and languages the store's customers write in.
const produce = [
  "Fresh Red Onions",
  "Vine Tomatoes",
  "Crème fraîche",
  "Jalapeño peppers",
  "Açaí berries",
  "Pâté de campagne",
  "İncir (Figs)",
  "Kırmızı biber",
  "Işık elması",
  "Şeftali",
  "بصل أحمر",
  "طماطم طازجة",
  "تمر مجدول",
  "टमाटर",
  "हरी मिर्च",
  "Tomates maduros",
  "Limón amarillo",
  "Melancia",
  "Maçã verde",
  "Pomodori San Marzano",
  "Basilico fresco",
  "Bayam segar",
  "Nanas madu",
  "Ndizi mbivu",
  "Embe dodo",
  "Große Kartoffeln",
];
const pictures = [
  "images/veg/Vegetables/onion.png",
  "images/veg/Vegetables/tomato.png",
  "images/veg/Vegetables/lady finger.png",
];
const customers = [
  "Imogen Hartwell",
  "Marisol Quenby",
  "Rosalie Ashgrove",
  "Corinne Fenwick",
  "Yusuf Demir",
  "Aylin Çelik",
  "Layla Haddad",
  "Priya Sharma",
  "Amani Njoroge",
  "Chloé Bernard",
];
const partners = ["Tobiah Kettering", "Selim Aksoy", "Omar Nasser", ""];

const money = (cents: number) => `$ ${(cents / 100).toFixed(2)}`;

/** The large store, on the sample store's profile, wallet, reviews and insight. */
export function largeSeed(sample: StoreSeed): StoreSeed {
  const draw = random(2027);
  const pick = <T>(list: readonly T[]) => list[Math.floor(draw() * list.length)];
  const perCategory = largeStore.products / sample.categories.length;
  const products = Array.from({ length: largeStore.products }, (_unused, index) => ({
    picture: pick(pictures),
    name: { text: `${pick(produce)} ${index + 1}` },
    cents: 50 + Math.floor(draw() * 2000),
    inStock: draw() < 0.7,
  }));
  const categories = sample.categories.map((category, position) => ({
    ...category,
    products: products
      .slice(position * perCategory, (position + 1) * perCategory)
      .map(({ picture, name, cents, inStock }) => ({
        picture,
        name,
        price: money(cents),
        inStock,
      })),
  }));
  // Newest first: the first ones are still new, the rest done an hour after they came.
  const latest = Date.parse("2027-01-01T12:00:00Z");
  let placedAt = latest;
  const orders: OrderRecord[] = [];
  for (let index = 0; index < largeStore.orders; index++) {
    placedAt -= 60_000 + Math.floor(draw() * 20 * 60_000);
    const lines = Array.from({ length: 1 + Math.floor(draw() * 4) }, () => {
      const item = pick(products);
      const count = 1 + Math.floor(draw() * 3);
      return { item, count, cents: item.cents * count };
    });
    const total = lines.reduce((sum, line) => sum + line.cents, 0);
    const fee = 150;
    const time = shownTime(placedAt);
    const payment: Payment = draw() < 0.5 ? "cod" : "online";
    const done = index >= largeStore.newOrders;
    orders.push({
      id: `large-${index + 1}`,
      orderNumber: String(3_000_000 + largeStore.orders - index),
      placedAt,
      listTime: time,
      detailTime: time,
      customer: {
        name: pick(customers),
        phone: `+1 555 ${String(1000 + (index % 9000)).padStart(4, "0")}`,
        address: `${1 + (index % 400)} Orchard Lane`,
      },
      amount: money(total + fee),
      itemCount: lines.length,
      status: done || draw() < 0.5 ? "accepted" : "pending",
      payment,
      instruction: { text: "" },
      subTotal: money(total),
      serviceFee: money(fee),
      total: money(total + fee),
      deliveryPartner: pick(partners),
      completedAt: done ? placedAt + 60 * 60_000 : null,
      lines: lines.map((line) => ({
        product: line.item.name,
        quantity: `1 kg x ${line.count}`,
        price: money(line.cents),
      })),
    });
  }
  return {
    ...sample,
    categories,
    orders: orders.map((order) => ({
      ...order,
      placedAt: new Date(order.placedAt).toISOString(),
      completedAt:
        order.completedAt === null ? undefined : new Date(order.completedAt).toISOString(),
    })),
  };
}

/*
 * Holds a fixed set of store data in module constants and hands it out through a class that fits
 * StoreRepository. Its methods return plain values instead of promises, so StoreData files them as
 * ready on the first read and screens have them in their first frame. The constants are built once
 * and shared by reference, so a change made to a returned object would show up for every reader.
 * Strings in LocalText fields, such as "onion", are keys of the language tables, while names,
 * times and amounts are shown as written.
 */
import type { StoreRepository } from "./StoreRepository";
import type {
  BankAccount,
  Category,
  ChatMessage,
  Insight,
  Order,
  OrderDetails,
  Product,
  ProductDetails,
  Review,
  Reviews,
  StoreOwner,
  StoreProfile,
  Wallet,
  WalletEntry,
  Weights,
} from "./types";

// The first sample order stands three times in the list.
const marisol: Order = {
  customer: "Marisol Quenby",
  time: "June 20, 11.35am",
  amount: "$ 20.50",
  payment: "cod",
  itemCount: 3,
  status: "pending",
  orderNumber: "2144142",
};

/**
 * Five rows from three distinct objects. The spread copies keep the first order's number, so
 * orderNumber is the same in all rows and cannot serve as a unique key for them.
 */
const orders: readonly Order[] = [
  marisol,
  { ...marisol, customer: "Rosalie Ashgrove", amount: "$ 12.50", payment: "online", itemCount: 2 },
  {
    ...marisol,
    customer: "Corinne Fenwick",
    amount: "$ 35.00",
    payment: "online",
    itemCount: 4,
    status: "accepted",
  },
  marisol,
  marisol,
];

/**
 * The sums are typed in by hand and have to be kept in step: 3.00 + 4.50 + 2.50 gives the subtotal
 * of 10.00, and the 1.50 fee brings the total to 11.50.
 */
const orderDetails: OrderDetails = {
  customer: { name: "Marisol Quenby", time: "June 20, 11:35 am" },
  lines: [
    { product: "onion", quantity: "1 kg x 1", price: "$ 3.00" },
    { product: "fingers", quantity: "1 kg x 1", price: "$ 4.50" },
    { product: "tomato", quantity: "1 kg x 1", price: "$ 2.50" },
  ],
  instruction: "instruction",
  subTotal: "$ 10.00",
  serviceFee: "$ 1.50",
  total: "$ 11.50",
  payment: "cod",
  deliveryPartner: "Tobiah Kettering",
};

const conversation: readonly ChatMessage[] = [
  { own: true, text: "heyThere", time: "11:58 am" },
  { own: false, text: "onMyWay", time: "11:59 am" },
];

/**
 * The id is what a screen passes to products() and what becomes part of the cache key, as in
 * "products/fruits"; the name is a language key. They match here, but only the name is translated.
 */
const categories: readonly Category[] = [
  { id: "vegetables", name: "vegetables" },
  { id: "fruits", name: "fruits" },
  { id: "herbs", name: "herbs" },
  { id: "dairy", name: "dairy" },
];

/**
 * Shared by the products, the edit form's product and the insight rows, so a changed path reaches
 * all three.
 */
const picture = {
  onion: "images/veg/Vegetables/onion.png",
  tomato: "images/veg/Vegetables/tomato.png",
  fingers: "images/veg/Vegetables/lady finger.png",
};

const onion: Product = { picture: picture.onion, name: "onion", price: "$ 3.00" };
const tomato: Product = { picture: picture.tomato, name: "tomato", price: "$ 4.50" };
const fingers: Product = { picture: picture.fingers, name: "fingers", price: "$ 6.00" };
// Every category holds the same rows.
const products: readonly Product[] = [onion, tomato, fingers, onion, tomato];

/**
 * The values number the choices and are not weights: "0.25 kg" has value 1 and "1 kg" has value 3.
 * The hint is separate text, not a reference to an option, though it reads like the third label.
 */
const weights: Weights = {
  options: [
    { label: "0.25 kg", value: 1 },
    { label: "0.5 kg", value: 2 },
    { label: "1 kg", value: 3 },
  ],
  hint: "1 kg",
};

/**
 * Two variants, so the edit form draws two price lines.
 */
const productDetails: ProductDetails = {
  picture: picture.onion,
  title: "onion",
  category: "vegetable",
  variants: [
    { price: "$ 3.00", quantity: "1 kg" },
    { price: "$ 2.00", quantity: "500 g" },
  ],
};

const owner: StoreOwner = {
  name: "Marisol Quenby",
  email: "marisolquenby@mail.com",
  phone: "+1 987 654 3210",
};

const storeProfile: StoreProfile = {
  name: "store",
  market: "storeText",
  category: "vegetable",
  picture: "images/layer_1.png",
  phone: "+1 987 654 3210",
  email: "silverleaf@grovana.com",
  address: "1124, Veggy Garden, Union Market, United States ",
  openingTime: "8:00 am",
  closingTime: "9:00 pm",
};

const insight: Insight = {
  orders: 32,
  itemsSold: 229,
  earnings: "$494.50",
  topItems: [
    { picture: picture.onion, name: "onion", sales: 188 },
    { picture: picture.tomato, name: "tomato", sales: 179 },
    { picture: picture.fingers, name: "fingers", sales: 154 },
    { picture: picture.tomato, name: "tomato", sales: 179 },
    { picture: picture.fingers, name: "fingers", sales: 154 },
  ],
};

/**
 * The kind decides which fields exist: a transfer has no order number, payment or earning. Its
 * minus sign is part of the amount's text, since amounts are not computed.
 */
const walletEntries: readonly WalletEntry[] = [
  {
    kind: "earning",
    orderNumber: "212217",
    itemCount: 3,
    time: "30 June 2018, 11.59 am",
    amount: "$80.00",
    payment: "online",
    earning: "$5.20",
  },
  {
    kind: "earning",
    orderNumber: "232313",
    itemCount: 2,
    time: "30 June 2018, 10.23 am",
    amount: "$110.00",
    payment: "online",
    earning: "$9.50",
  },
  { kind: "transfer", time: "29 June 2018, 09.12 am", amount: "-$100.00" },
];

/**
 * The three entries are listed twice, giving six rows in which the second half are the same
 * objects as the first.
 */
const wallet: Wallet = { balance: "$ 758.50", entries: [...walletEntries, ...walletEntries] };

const bankAccount: BankAccount = {
  holderName: "Marisol Quenby",
  bankName: "HBNC Bank of New York",
  branchCode: "+1 987 654 3210",
  accountNumber: "4321 4567 6789 8901",
  suggestedTransfer: "$ 500",
};

// The reviewers' names and words are texts of the language tables.
const reviewA: Review = {
  reviewerName: "name1",
  rating: 4.0,
  date: "5 April, 20",
  reviewText: "content1",
};
const reviewB: Review = {
  reviewerName: "name2",
  rating: 5.0,
  date: "23 Feb, 20",
  reviewText: "content2",
};
/**
 * The figures stand on their own: the eight entries average 4.5, while the stated rating is 4.2
 * over 148 reviews.
 */
const reviews: Reviews = {
  rating: 4.2,
  count: 148,
  entries: [reviewA, reviewB, reviewA, reviewB, reviewA, reviewB, reviewA, reviewB],
};

/** The store the app shows until it is connected to a real one: every answer is at hand. */
export class SampleRepository implements StoreRepository {
  /**
   * Inside these arrow functions the bare name means the module constant, not the field being
   * defined, so nothing calls itself. Each call returns the same reference.
   */
  orders = () => orders;
  orderDetails = () => orderDetails;
  conversation = () => conversation;
  categories = () => categories;
  /**
   * The category is ignored, yet useProducts still caches by it, so two categories make two
   * entries that point to one array.
   */
  products = (_categoryId: string) => products;
  weights = () => weights;
  productDetails = () => productDetails;
  owner = () => owner;
  storeProfile = () => storeProfile;
  insight = () => insight;
  wallet = () => wallet;
  bankAccount = () => bankAccount;
  reviews = () => reviews;
}

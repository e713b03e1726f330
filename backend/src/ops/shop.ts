/*
 * Answers the shop's requests: browsing products and categories, placing an order, reading orders
 * back and starting the payment of one. Prices go out with the catalogue and come back inside an
 * order, where they are compared with the shop's own rows; the stored sums are calculated from
 * those rows. An order begins in the placed status, and that status alone makes it payable. The
 * handlers keep no state between requests: they work through the request's transaction, so a
 * refusal thrown halfway leaves no partial order.
 */
import {
  brandProducts,
  orderDetails,
  orderList,
  orderPayment,
  placeOrder,
  productCategories,
  relatedProducts,
} from '@morvanta/protocol';
import { requireOwner } from '../auth/access';
import type { Db } from '../db';
import { productImagePath, productPdfPath } from '../db/seedShop';
import { orderStatuses, paymentSimulator, shopOrderPaid, tanzanianMobile, type PaymentSimulator } from '../payments';
import { checkDelivery } from '../shop/delivery';
import { accountOf } from './account';
import { Codes, type OpContext, Refusal } from '../operation';
import { handle } from './registry';
import { said, saying, type Said } from '../i18n';

/**
 * Only builds the refusal; the caller has to throw it.
 */
const invalid = (msg: string | Said) => new Refusal(Codes.invalidData, msg);

/** Amounts are whole shillings in practice; half a shilling absorbs the float sums of the app. */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.5;

/**
 * For messages only: 11500 becomes "11,500 TZS". Sums are compared as numbers, before this
 * rounding.
 */
const tsh = (n: number) => `${Math.round(n).toLocaleString('en-US')} TZS`;

/**
 * Also bounds the id list of the product query and the number of rows inserted for one order.
 */
const maxProducts = 50;
const maxQuantity = 1000;

/**
 * Returns the query without running it, so a caller can still narrow it, as the related products
 * do by category. The left join keeps products that have no media row; their three paths are then
 * null. The product id settles ties in position, which keeps the sequence stable.
 */
function productRows(db: Db) {
  return (
    db
      .selectFrom('shop_products as p')
      // A picture or sheet staff uploaded replaces the generated one.
      .leftJoin('product_media as m', 'm.product_id', 'p.product_id')
      .selectAll('p')
      .select(['m.image_path', 'm.information_pdf', 'm.safety_pdf'])
      .orderBy('p.position')
      .orderBy('p.product_id')
  );
}

/**
 * Picks between three cases: no stored path gives the generated one on this server, a path
 * starting with "/" is put behind this server's origin, and anything else is passed on as a
 * complete URL.
 */
const own = (origin: string, path: string | null, generated: string) =>
  !path ? origin + generated : path.startsWith('/') ? origin + path : path;

/**
 * Derived from the query itself, so a column added to or dropped from the selection reaches the
 * code below without a second declaration.
 */
type ProductRow = Awaited<ReturnType<ReturnType<typeof productRows>['execute']>>[number];

/** A product as the app's catalogue reads it; pictures and sheets as URLs on this server. */
function productRecord(p: ProductRow, origin: string) {
  return {
    product_id: p.product_id,
    product_name: p.name,
    product_image: own(origin, p.image_path, productImagePath(p)),
    unit_price: p.unit_price,
    content: p.content,
    product_reference: p.reference,
    description: p.description,
    category: p.category_id,
    information_pdf: own(origin, p.information_pdf, productPdfPath(p, 'info')),
    safety_pdf: own(origin, p.safety_pdf, productPdfPath(p, 'safety')),
    stock_type: p.stock_type,
    has_crate: p.has_crate === 1,
    supplier: p.supplier_id,
  };
}

/** The browsing operations may come signed out (the sign-in screen's shop link); a named account must exist. */
async function browser(userId: string | null, ctx: OpContext): Promise<void> {
  // The account found is not used; the call is made for the refusal it can raise.
  if (userId !== null) await accountOf(userId, ctx);
}

/** East Africa Time has no daylight saving: the shop's wall clock is UTC+3. */
export function eatDateTime(iso: string): string {
  // Adds three hours and then reads the result as if it were local time: 11:07:30Z becomes
  // 14:07:30, and the slices drop the "T", the milliseconds and the "Z". Text that is no date
  // makes toISOString throw.
  const t = new Date(new Date(iso).getTime() + 3 * 3600_000).toISOString();
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`;
}

/**
 * Brings an id sent as a number or as digits to one numeric form, so that "101" and 101 count as
 * the same record.
 */
function recordId(value: unknown, field: string): number {
  // Fifteen digits stay below the largest safe integer, so the conversion is exact. Other text,
  // such as "ORD-1", stays a string and is refused by the next check.
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  // Also turns away 0, negative numbers and fractions. The message quotes at most 30 characters of
  // the value; the "?." is there because stringify gives undefined for an undefined value.
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1)
    throw invalid(`"${field}" must be a record id, not ${JSON.stringify(value)?.slice(0, 30)}`);
  return n;
}

/** The suppliers of each order's lines, in line order, each once. */
async function lineSuppliers(db: Db, orderIds: readonly number[]): Promise<Map<number, string[]>> {
  const names = new Map<number, string[]>();
  // Goes through the ids 500 at a time to limit the parameters of one query: 1200 orders take
  // three queries. No orders means no query and an empty map. The lines of one order never fall
  // into two batches, as batches are cut by order id.
  for (let i = 0; i < orderIds.length; i += 500) {
    const rows = await db
      .selectFrom('shop_order_lines as l')
      .innerJoin('shop_suppliers as s', 's.supplier_id', 'l.supplier_id')
      .innerJoin('shop_products as p', 'p.product_id', 'l.product_id')
      .select(['l.order_id', 's.name'])
      .where('l.order_id', 'in', orderIds.slice(i, i + 500))
      .orderBy('l.order_id')
      .orderBy('p.position')
      .execute();
    for (const row of rows) {
      const list = names.get(row.order_id) ?? [];
      // Keeps the first appearance of a name, so the list follows the catalogue positions of the
      // products.
      if (!list.includes(row.name)) list.push(row.name);
      names.set(row.order_id, list);
    }
  }
  return names;
}

/**
 * Puts the order's own supplier in front, wherever it stands in the list, and removes its second
 * mention. "Tarel Lubes" with ["Pwani Gas Supply", "Tarel Lubes"] gives "Tarel Lubes, Pwani Gas
 * Supply". The default covers an order for which no line suppliers were found.
 */
function supplierNames(first: string, all: readonly string[] = []): string {
  return [first, ...all.filter((name) => name !== first)].join(', ');
}

/**
 * The simulator is a parameter so that payments can be started through another one; only the
 * payment handler uses it.
 */
export function createShopOps(simulator: PaymentSimulator = paymentSimulator) {
  return [
    handle(brandProducts, async (data, ctx) => {
      await browser(data.user_id, ctx);
      const rows = await productRows(ctx.db).execute();
      // One brand is sold here: "" (what the app always sends) lists it; another brand has nothing.
      const own = data.brand_id === '' ? rows : rows.filter((r) => r.supplier_id === data.brand_id);
      return { products: own.map((r) => productRecord(r, ctx.origin)) };
    }),

    handle(productCategories, async (data, ctx) => {
      await browser(data.user_id, ctx);
      const categories = await ctx.db
        .selectFrom('shop_categories')
        .select(['name', 'category_id'])
        .orderBy('position')
        .execute();
      return { categories };
    }),

    handle(relatedProducts, async (data, ctx) => {
      await browser(data.user_id, ctx);
      // A category that does not exist is not refused: it matches no rows and gives an empty list.
      const rows = await productRows(ctx.db).where('category_id', '=', data.category_id).execute();
      return { products: rows.map((r) => productRecord(r, ctx.origin)) };
    }),

    handle(placeOrder, async (data, ctx) => {
      // Must come before the comparison below, since two null ids would be equal and pass it.
      if (data.app_id === null || data.user_id === null)
        throw new Refusal(Codes.notSignedIn, 'Not signed in: "app_id" is null');
      if (data.user_id !== data.app_id)
        throw new Refusal(Codes.forbidden, '"user_id" and "app_id" must name the same account');
      const user = await accountOf(data.app_id, ctx);
      if (data.payment_type !== 'cash')
        throw invalid(`"payment_type" must be "cash", not "${data.payment_type.slice(0, 20)}"`);
      // The trimmed text is what gets measured and stored, so an address of blanks counts as
      // empty.
      const address = data.address.trim();
      if (address === '') throw invalid('"address" must not be empty: give the delivery address');
      if (address.length > 300) throw invalid('"address" must be at most 300 characters');
      if (data.comments.length > 1000) throw invalid('"comments" must be at most 1000 characters');
      // Later steps depend on this: the id query needs at least one id, and the first line decides
      // the order's supplier.
      if (data.products.length === 0) throw invalid('"products" is empty: there is nothing to order');
      if (data.products.length > maxProducts) throw invalid(`"products" may hold at most ${maxProducts} products`);

      // Stays in step with the products sent: position i in both arrays means the same line, which
      // is how the loop below finds its product.
      const ids = data.products.map((p, i) => recordId(p.product_id, `products.${i}.product_id`));
      // Works on the converted ids, so one product sent once as text and once as a number is still
      // noticed: [101, 101] makes a set of one.
      if (new Set(ids).size !== ids.length) throw invalid('"products" names one product twice');
      const known = new Map(
        (await ctx.db.selectFrom('shop_products').selectAll().where('product_id', 'in', ids).execute()).map((p) => [
          p.product_id,
          p,
        ]),
      );
      // Filled as a side effect of the map below, so it holds the full sum only after that has
      // finished. Two pieces at 30,000 and one at 15,000 come to 75,000.
      let goods = 0;
      const lines = data.products.map((p, i) => {
        const product = known.get(ids[i]!);
        if (!product) throw new Refusal(Codes.unknownRecord, said('unknownProduct', { id: ids[i]! }));
        if (p.ordered_qty > maxQuantity) throw invalid(said('tooManyPieces', { max: maxQuantity }));
        // Refuses an order made from an outdated catalogue and tells the buyer the present price.
        // Past this point only the shop's price is used, for the sum as well as for the stored
        // line.
        if (!sameAmount(p.unit_price, product.unit_price))
          throw invalid(
            said('priceChanged', { product: `${product.name} ${product.content}`, price: tsh(product.unit_price) }),
          );
        goods += p.ordered_qty * product.unit_price;
        // Each line goes to its own product's supplier, whatever "supplier_id" says for the order.
        return {
          product_id: product.product_id,
          quantity: p.ordered_qty,
          unit_price: product.unit_price,
          supplier_id: product.supplier_id,
        };
      });
      // First in the sequence the app sent, not by catalogue position. The list is known not to be
      // empty here.
      const firstSupplier = lines[0]!.supplier_id;
      if (data.supplier_id !== firstSupplier)
        throw invalid(`"supplier_id" must be the first product's supplier, "${firstSupplier}"`);
      // A delivery is priced from its point, as the map prices it: no point, no order.
      const priced = checkDelivery(ctx.config, data.latlong, data.delivery_price);
      if (!priced.ok) throw invalid(priced.msg);
      // Taken from the check's result and not from the request, so the sums below rest on the
      // map's price.
      const delivery = priced.price;
      // The total is checked against this shop's own prices, never taken from the app.
      if (!sameAmount(data.order_value, goods))
        throw invalid(`"order_value" is ${tsh(data.order_value)}, but the products cost ${tsh(goods)}`);
      // With goods of 75,000 and delivery of 3,000, a total of 77,999.6 passes and 77,000 is
      // refused.
      if (!sameAmount(data.total, goods + delivery))
        throw invalid(`"total" is ${tsh(data.total)}, but goods and delivery come to ${tsh(goods + delivery)}`);

      // Stores the sums worked out here, even where the app's differ by a fraction of a shilling.
      // The number has to wait, because it is made from the id this insert returns.
      const { order_id } = await ctx.db
        .insertInto('shop_orders')
        .values({
          user_id: user.user_id,
          supplier_id: firstSupplier,
          address,
          comments: data.comments.trim(),
          latlong: data.latlong,
          order_value: goods,
          delivery_price: delivery,
          total: goods + delivery,
          payment_type: data.payment_type,
          status: orderStatuses.placed,
          registered: new Date().toISOString(),
        })
        .returning('order_id')
        .executeTakeFirstOrThrow();
      // Order 42 becomes ORD-000042. Padding never shortens, so ids of more than six digits simply
      // give longer numbers.
      const orderNumber = `ORD-${String(order_id).padStart(6, '0')}`;
      await ctx.db
        .updateTable('shop_orders')
        .set({ order_number: orderNumber })
        .where('order_id', '=', order_id)
        .execute();
      // The lines come last because each carries the new order's id. They copy price and supplier,
      // so later catalogue changes leave them as they were.
      await ctx.db
        .insertInto('shop_order_lines')
        .values(lines.map((l) => ({ ...l, order_id })))
        .execute();
      return saying(
        { order: { order_id, order_number: orderNumber, total: goods + delivery } },
        said('orderPlaced', { number: orderNumber, total: tsh(goods + delivery) }),
      );
    }),

    handle(orderList, async (data, ctx) => {
      const user = await accountOf(data.app_id, ctx);
      const rows = await ctx.db
        .selectFrom('shop_orders')
        .innerJoin('shop_suppliers', 'shop_suppliers.supplier_id', 'shop_orders.supplier_id')
        .select([
          'shop_orders.order_id',
          'shop_orders.order_number',
          'shop_orders.registered',
          'shop_orders.status',
          'shop_orders.total',
          'shop_orders.address',
          'shop_suppliers.name as supplier_name',
        ])
        .where('shop_orders.user_id', '=', user.user_id)
        .orderBy('shop_orders.order_id', 'desc')
        .execute();
      // Fetched for the whole list together, which avoids a query for each order.
      const suppliers = await lineSuppliers(
        ctx.db,
        rows.map((r) => r.order_id),
      );
      return {
        orders: rows.map((r) => ({
          order_id: r.order_id,
          order_number: r.order_number ?? '',
          registered: eatDateTime(r.registered),
          // An order of several suppliers names them all, the first line's first.
          supplier: { name: supplierNames(r.supplier_name, suppliers.get(r.order_id)) },
          status: r.status,
          total: r.total,
          address: r.address,
        })),
      };
    }),

    handle(orderDetails, async (data, ctx) => {
      const orderId = recordId(data.order_id, 'order_id');
      const order = await ctx.db
        .selectFrom('shop_orders')
        .selectAll()
        .where('order_id', '=', orderId)
        .executeTakeFirst();
      if (!order) throw new Refusal(Codes.unknownRecord, said('unknownOrder'));
      // Two separate checks: the caller is held to the order's owner, and the account named in the
      // request must be that owner too. Both need the order loaded first, as only its row tells
      // whose it is.
      requireOwner(ctx, order.user_id, 'This order');
      if (data.app_id !== order.user_id) throw new Refusal(Codes.forbidden, said('orderNotYours'));
      // The unit price is the one stored with the line, while name and content are read from the
      // product as it is now. The left join keeps a line whose supplier row is missing.
      const lines = await ctx.db
        .selectFrom('shop_order_lines as l')
        .innerJoin('shop_products as p', 'p.product_id', 'l.product_id')
        .leftJoin('shop_suppliers as s', 's.supplier_id', 'l.supplier_id')
        .select([
          'p.product_id',
          'p.name',
          'p.content',
          'p.reference',
          'l.quantity',
          'l.unit_price',
          's.name as supplier_name',
        ])
        .where('l.order_id', '=', order.order_id)
        .orderBy('p.position')
        .orderBy('p.product_id')
        .execute();
      // The payable flag uses the same status test that the payment handler applies, so the app
      // offers payment just when that test would let it through.
      return {
        order: {
          order_id: order.order_id,
          order_number: order.order_number ?? '',
          registered: eatDateTime(order.registered),
          paid_at: order.paid_at === null ? null : eatDateTime(order.paid_at),
          status: order.status,
          address: order.address,
          comments: order.comments,
          order_value: order.order_value,
          delivery_price: order.delivery_price,
          total: order.total,
          lines: lines.map((l) => ({
            product_name: l.name,
            content: l.content,
            product_image: ctx.origin + productImagePath({ reference: l.reference }),
            quantity: l.quantity,
            unit_price: l.unit_price,
            supplier: { name: l.supplier_name ?? '' },
          })),
          payable: order.status === orderStatuses.placed,
        },
      };
    }),

    handle(orderPayment, async (data, ctx) => {
      if (data.user_id === null) throw new Refusal(Codes.notSignedIn, 'Not signed in: "user_id" is null');
      const orderId = recordId(data.order_id, 'order_id');
      const order = await ctx.db
        .selectFrom('shop_orders')
        .selectAll()
        .where('order_id', '=', orderId)
        .executeTakeFirst();
      if (!order) throw new Refusal(Codes.unknownRecord, said('unknownOrder'));
      requireOwner(ctx, order.user_id, 'This order');
      if (order.user_id !== data.user_id) throw new Refusal(Codes.forbidden, said('orderNotYours'));
      // Lets an order be paid only while it is in its first status; once a payment has moved it
      // on, another attempt ends here.
      if (order.status !== orderStatuses.placed) throw invalid(shopOrderPaid.once!);
      if (data.type !== 100) throw invalid(`"type" must be 100 for an order payment, not ${data.type}`);
      // The amount sent only has to agree with the order. The payment is started with the stored
      // total.
      if (!sameAmount(data.amount, order.total))
        throw invalid(
          said('orderCosts', { number: order.order_number ?? '', total: tsh(order.total), amount: tsh(data.amount) }),
        );
      // The value returned is what is passed on, not the text typed; a number it does not accept
      // gives a falsy result and is refused.
      const phone = tanzanianMobile(data.phone_number);
      if (!phone) throw invalid(said('mobilePhoneHint'));
      // Runs on the request's transaction like the other queries. The order's status is not
      // touched here, so starting a payment does not by itself make the order paid.
      const started = await simulator.start(ctx.db, ctx.config, shopOrderPaid, {
        userId: order.user_id,
        amount: order.total,
        phone,
        channel: 'mobile',
        item: { order_id: order.order_id },
      });
      // The reference is JSON text inside a string field, so the receiver has to parse it a second
      // time.
      return { transaction_id: started.transactionId, selcom: JSON.stringify({ reference: started.reference }) };
    }),
  ];
}

/**
 * The registrations with the default simulator, ready to be handed to registerOps.
 */
export const shopOps = createShopOps();

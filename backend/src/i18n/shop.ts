/** What the shop, its orders and their delivery say to a buyer. */
export const en = {
  unknownProduct: 'Unknown product: no product has the id {{id}}',
  tooManyPieces: 'At most {{max}} pieces of one product per order',
  priceChanged: 'The price of {{product}} is now {{price}}: please open the shop again',
  orderPlaced: 'Your order {{number}} has been placed. Pay {{total}} to have it delivered.',
  unknownOrder: 'Unknown order: no order has this "order_id"',
  orderNotYours: 'Not allowed: this order belongs to another account',
  orderCosts: 'Order {{number}} costs {{total}}, not {{amount}}: open its payment again',
  orderPaid: 'This order is already paid',
  noDeliveryPoint: 'The delivery point is missing: find the address or pick the point on the map, then order again',
  deliveryPriceMisfit: 'The delivery price does not fit this delivery point: pick the point on the map again',
  noRoadRoute: 'We cannot deliver to this point: there is no road route to it. Choose another point on the map',
  deliveryCosts: 'Delivery to this point costs {{price}} TZS, not what the order says: pick the point on the map again',
} as const;

/**
 * A text added to the English does not compile until it has its Kiswahili here, but nothing in the
 * type compares the placeholders. Mind the currency when filling them: `priceChanged`,
 * `orderPlaced` and `orderCosts` write no "TZS", so the value has to bring it, while
 * `deliveryCosts` writes it after `{{price}}` and takes the bare figure. There 3,000 gives "ni
 * 3,000 TZS", and a value with its currency would say it twice. The quoted "order_id" is a field's
 * name and stays untranslated.
 */
export const sw: { readonly [K in keyof typeof en]: string } = {
  unknownProduct: 'Bidhaa haijulikani: hakuna bidhaa yenye namba {{id}}',
  tooManyPieces: 'Oda moja inaruhusu vipande {{max}} tu vya bidhaa moja',
  priceChanged: 'Bei ya {{product}} sasa ni {{price}}: tafadhali fungua duka upya',
  orderPlaced: 'Oda yako {{number}} imewekwa. Lipa {{total}} ili uletewe.',
  unknownOrder: 'Oda haijulikani: hakuna oda yenye "order_id" hii',
  orderNotYours: 'Hairuhusiwi: oda hii ni ya akaunti nyingine',
  orderCosts: 'Oda {{number}} inagharimu {{total}}, si {{amount}}: fungua malipo yake upya',
  orderPaid: 'Oda hii imeshalipiwa',
  noDeliveryPoint: 'Mahali pa kupelekewa hapajawekwa: tafuta anwani au chagua mahali kwenye ramani, kisha uagize tena',
  deliveryPriceMisfit: 'Gharama ya usafirishaji hailingani na mahali hapa: chagua mahali kwenye ramani tena',
  noRoadRoute: 'Hatuwezi kufikisha mzigo hapa: hakuna njia ya barabara inayofika. Chagua sehemu nyingine kwenye ramani',
  deliveryCosts:
    'Usafirishaji hadi hapa ni {{price}} TZS, si kiasi kilichoandikwa kwenye oda: chagua mahali kwenye ramani tena',
};

/** What the showroom says about a quotation request. */
export const en = {
  showroomCarGone: 'This car is no longer in the showroom: open the showroom again',
  quoteWithoutCar: 'Say which car the quotation is for: "car_name" is empty',
  quoteReceived:
    'Ford Shop has received your alert, representative will soon reach out to you for further communication.\nThanks',
} as const;

/**
 * The mapped type takes its keys from `en`, so an English text added above without its Swahili
 * fails to compile, and so does a key that only this object has.
 */
export const sw: { readonly [K in keyof typeof en]: string } = {
  showroomCarGone: 'Gari hili halipo tena kwenye showroom: fungua showroom upya',
  quoteWithoutCar: 'Taja gari unaloombea bei: "car_name" ni tupu',
  quoteReceived: 'Ford Shop imepokea ombi lako. Mwakilishi wetu atawasiliana nawe hivi karibuni.\nAsante',
};

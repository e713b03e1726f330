/**
 * The checkout's fields for the life of the process, overwritten by each checkout. The location text
 * is the last map pick's, so an address typed later still sends it.
 */
export const orderFields = {
  address: '',
  comments: '',
  latlong: '',
};

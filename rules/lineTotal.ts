// The total of one sale line, shared by the device (the cart, the stored sale, the receipt) and
// the server (the sale it stores; the reports' SQL spells the same rule out). Worked in whole
// numbers only: cents × quantity × the discount in basis points (hundredths of a percent), the
// discount rounded half up to the cent, so every side reaches the same cent.

/** Basis points in 100 %: a discount of 12.50 % is 1250. */
export const DISCOUNT_BASIS = 10_000;

const HALF = DISCOUNT_BASIS / 2;

/**
 * Quantity × unit price in cents, less floor((gross × basis points + 5000) / 10000): the discount
 * rounded half up. Not a number when an input is not a whole number (a quantity typed past range).
 */
export function lineTotalCents(quantity: number, unitPriceCents: number, discountBasisPoints: number): number {
  if (![quantity, unitPriceCents, discountBasisPoints].every(Number.isInteger)) return Number.NaN;
  const gross = quantity * unitPriceCents;
  const scaled = gross * discountBasisPoints + HALF;
  if (Number.isSafeInteger(gross) && Number.isSafeInteger(scaled)) {
    const remainder = ((scaled % DISCOUNT_BASIS) + DISCOUNT_BASIS) % DISCOUNT_BASIS;
    return gross - (scaled - remainder) / DISCOUNT_BASIS + 0;
  }
  // Past 2^53 a double no longer holds the product exactly; the same sum in big integers.
  const basis = BigInt(DISCOUNT_BASIS);
  const bigGross = BigInt(quantity) * BigInt(unitPriceCents);
  const bigScaled = bigGross * BigInt(discountBasisPoints) + BigInt(HALF);
  const remainder = ((bigScaled % basis) + basis) % basis;
  return Number(bigGross - (bigScaled - remainder) / basis);
}

/** Cents after a discount of `basisPoints`. */
export const discountedCents = (cents: number, basisPoints: number): number => lineTotalCents(1, cents, basisPoints);

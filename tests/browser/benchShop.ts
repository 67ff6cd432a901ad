// Writes the bench's shop into a fresh server data file for a browser test, and prints what the
// test needs of it: how many sales it holds and the barcodes of its first, middle and last product.
// `tsx tests/browser/benchShop.ts <data file> <scale> <password>`
import { writeServerShop } from '@/bench/serverShop';
import { buildShopReply, shopSize } from '@/bench/shop';

const COMPANY = 2;

async function main(): Promise<void> {
  const [dbPath, scaleText, password] = process.argv.slice(2);
  const scale = Number(scaleText);
  if (!dbPath || !password || !(scale > 0)) throw new Error('Usage: benchShop.ts <data file> <scale> <password>');
  await writeServerShop(dbPath, scale, COMPANY, password, 'realistic');
  const size = shopSize(scale);
  const { products } = buildShopReply(size, 'realistic');
  const picked = [products[0], products[Math.floor(products.length / 2)], products[products.length - 1]];
  console.log(
    JSON.stringify({
      company: COMPANY,
      sales: size.sales,
      products: picked.map((p) => ({ barcode: p.barcode, label: p.label })),
    }),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// The stock report's totals and every product's level, for its PDF and its CSV.
import type { StockReply } from '@/api/replies/reports';

import { stockBadge } from '../stockRules';
import {
  countColumn,
  countFigure,
  figures,
  moneyColumn,
  moneyFigure,
  type ReportContent,
  table,
  textColumn,
} from './exportContent';

/** `category` is the name of the one chosen, null for all; `today` the day it was read. */
export function stockExport(r: StockReply, category: string | null, today: string): ReportContent {
  return {
    title: 'Stock Report',
    subtitle: `${category ?? 'All categories'} · ${today}`,
    fileBase: `stock-${category ? `${category}-` : ''}${today}`,
    parts: [
      figures('Summary', [
        countFigure('Products', r.total_products),
        countFigure('Units in stock', r.total_stock_units),
        moneyFigure('Total stock value', r.total_stock_value),
        countFigure('Out of stock', r.out_of_stock),
        countFigure('Low stock', r.low_stock),
        countFigure('Units on order', r.total_on_order),
      ]),
      table('Products', r.products, [
        textColumn('Product', (p) => p.product),
        textColumn(
          'Category',
          (p) => p.category ?? '',
          (p) => p.category ?? 'No category',
        ),
        countColumn('Reorder at', (p) => p.reorder_level),
        moneyColumn('Unit cost', (p) => p.unit_cost),
        countColumn('Stock', (p) => p.stock),
        countColumn('On order', (p) => p.on_order),
        moneyColumn('Stock value', (p) => p.stock_value),
        textColumn('Status', (p) => stockBadge(p.stock, p.reorder_level).text),
      ]),
    ],
  };
}

// The stock-take report's totals and every count, for its PDF and its CSV.
import type { StockTakeReply } from '@/api/replies/reports';

import { rangeText, shownAsMoney } from '../reportRules';
import { varianceShown } from '../stockRules';
import {
  countColumn,
  countFigure,
  figures,
  moneyColumn,
  moneyFigure,
  rangeFileBase,
  type ReportContent,
  table,
  textColumn,
} from './exportContent';

/**
 * Turns a stock-take reply into summary figures and one table with a row per count. Totals and
 * variances are taken as the reply gives them, not worked out again from the rows. Where a count
 * lacks a figure, the page text and the CSV value are chosen separately.
 */
export function stockTakeExport(r: StockTakeReply): ReportContent {
  // An unknown system quantity shows as "?" and keeps null as its value, so it can't be mistaken
  // for a count of 0.
  return {
    title: 'Stock Take Report',
    subtitle: rangeText(r.date_from, r.date_to),
    fileBase: rangeFileBase('stock-take', r.date_from, r.date_to),
    parts: [
      figures('Summary', [
        countFigure('Counts in range', r.total_counts),
        countFigure('Counts with a variance', r.variance_count),
        moneyFigure('Net variance value', r.total_variance_value),
        countFigure('Catalogue now', r.total_products, `${r.total_products} products`),
        countFigure('Units on hand', r.total_stock_units),
        moneyFigure('Stock value', r.total_stock_value),
      ]),
      table(
        'Counts',
        r.counts,
        [
          textColumn('Product', (c) => c.product),
          textColumn('Date', (c) => c.date),
          countColumn(
            'System',
            (c) => c.system_quantity,
            (c) => (c.system_quantity === null ? '?' : String(c.system_quantity)),
          ),
          countColumn('Counted', (c) => c.physical_count),
          countColumn(
            'Variance',
            (c) => c.variance,
            (c) => varianceShown(c.variance).text,
          ),
          {
            ...moneyColumn('Variance value', (c) => c.variance_value ?? ''),
            // Has to follow the spread to replace the column's own text, which would format the
            // empty string as money. A null variance value is thus blank on the page, while 0.00
            // still shows as an amount.
            shown: (c) => (c.variance_value === null ? '' : shownAsMoney(c.variance_value)),
          },
          textColumn('Counted by', (c) => c.counted_by),
          textColumn('Comments', (c) => c.comments),
        ],
        'No stock takes in this range.',
      ),
    ],
  };
}

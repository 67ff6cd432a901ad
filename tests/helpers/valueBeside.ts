import { screen, within } from '@testing-library/react-native';

/** The value shown beside a label: the last text of the nearest element above it that holds two. */
export function valueBeside(label: string): string {
  let row = screen.getByText(label).parent!;
  while (within(row).queryAllByText(/.*/).length < 2) row = row.parent!;
  const texts = within(row)
    .getAllByText(/.*/)
    .map((t) => t.props.children);
  return texts[texts.length - 1];
}

// The salesperson chips of the sales report: choosing one applies it at once.
import type { Salesperson } from '@/api/replies/reports';
import { Chips, Column, Muted, space } from '@/ui';

export function SalespersonFilter({
  people,
  chosen,
  onChoose,
}: {
  people: Salesperson[];
  chosen: string;
  onChoose: (id: string) => void;
}) {
  const options = [
    { value: '', label: 'Everyone' },
    ...people.map((p) => ({ value: String(p.id), label: p.username })),
  ];
  return (
    <Column style={{ gap: space[2] }}>
      <Muted>Salesperson</Muted>
      <Chips options={options} value={chosen} onChange={onChoose} />
    </Column>
  );
}

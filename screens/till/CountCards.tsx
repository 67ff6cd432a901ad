// The close's counting: the drawer's cash (as one sum, or by notes and coins) and each method's
// slips; then expected against counted for every method.
import { View } from 'react-native';

import { isValidDecimalInput, money } from '@/pos/money';
import { COUNTED_METHODS } from '@/rules/tillFigures';
import { Card, Checkbox, Input, Row, SectionTitle, space } from '@/ui';

import { type CloseForm, coinsTotal } from './closeForm';
import { differenceText, methodName } from './tillTexts';

/**
 * CountCard edits a form that its caller holds: each accepted keystroke sends a whole new
 * CloseForm through onChange, with amounts kept as the text that was typed. ExpectedCard only
 * displays, and takes cents per method already worked out. Both go through COUNTED_METHODS, so the
 * methods other than cash come in the same order on either card.
 */
type Props = {
  form: CloseForm;
  /**
   * Face values in cents. Each is both the key of its input and the key of its count in
   * form.coins, so none may appear twice; "3" typed under 500 adds 1500 to the cash.
   */
  denominations: number[];
  errors: Record<string, string>;
  /**
   * The caller has to store the form and pass it back, since the inputs show only what form holds.
   */
  onChange: (form: CloseForm) => void;
};

/**
 * Text that fails its check never reaches onChange, so the form keeps its former value. The digit
 * check lets an empty string through, so a count can be cleared, and coinsTotal takes it as 0.
 * Ticking or unticking byCoins leaves both cash and coins in the form, so switching back brings
 * the earlier entries up again.
 */
export function CountCard({ form, denominations, errors, onChange }: Props) {
  return (
    <Card style={{ gap: space[3] }}>
      <SectionTitle>Count the drawer</SectionTitle>
      <Checkbox
        label="Count notes and coins"
        help="Type how many of each; the cash adds itself up."
        value={form.byCoins}
        onChange={(byCoins) => onChange({ ...form, byCoins })}
      />
      {form.byCoins ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space[2] }}>
          {denominations.map((cents) => (
            <Input
              key={cents}
              label={money(cents)}
              placeholder="0"
              keyboardType="number-pad"
              value={form.coins[cents] ?? ''}
              onChangeText={(t) => /^\d*$/.test(t) && onChange({ ...form, coins: { ...form.coins, [cents]: t } })}
              containerStyle={{ width: 96 }}
            />
          ))}
        </View>
      ) : null}
      {form.byCoins ? (
        <Row label="Cash counted" value={money(coinsTotal(form.coins))} bold />
      ) : (
        <Input
          label="Cash counted"
          placeholder="0.00"
          keyboardType="decimal-pad"
          value={form.cash}
          onChangeText={(t) => isValidDecimalInput(t) && onChange({ ...form, cash: t })}
          error={errors.CASH}
        />
      )}
      {COUNTED_METHODS.filter((m) => m !== 'CASH').map((m) => (
        <Input
          key={m}
          label={`${methodName(m)} slips total`}
          placeholder="0.00"
          keyboardType="decimal-pad"
          value={form.slips[m] ?? ''}
          onChangeText={(t) => isValidDecimalInput(t) && onChange({ ...form, slips: { ...form.slips, [m]: t } })}
          error={errors[m]}
        />
      ))}
    </Card>
  );
}

export function ExpectedCard({
  expected,
  counted,
  differences,
}: {
  /**
   * Read without a fallback, as are the two maps below, so each needs an entry for every method in
   * COUNTED_METHODS.
   */
  expected: Record<string, number>;
  counted: Record<string, number>;
  /**
   * Below 0 is short, above 0 is over.
   */
  differences: Record<string, number>;
}) {
  // Differences cancel out across methods: -50 on cash and 50 on another give 0, which reads
  // "Even" although both rows show a difference.
  const total = COUNTED_METHODS.reduce((s, m) => s + differences[m], 0);
  return (
    <Card>
      <SectionTitle>Expected and counted</SectionTitle>
      {COUNTED_METHODS.filter((m) => m === 'CASH' || expected[m] !== 0 || counted[m] !== 0).map((m) => (
        <View key={m}>
          <Row label={methodName(m)} value={`${money(expected[m])} expected · ${money(counted[m])} counted`} />
          <Row
            label=""
            value={differenceText(differences[m])}
            tone={differences[m] < 0 ? 'red' : differences[m] > 0 ? 'amber' : 'teal'}
          />
        </View>
      ))}
      <Row
        label="Over/short"
        value={differenceText(total)}
        bold
        tone={total < 0 ? 'red' : total > 0 ? 'amber' : 'teal'}
      />
    </Card>
  );
}

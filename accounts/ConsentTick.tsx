import { InlineLink, TickRow } from './formParts';

/** The tick of age and the rules, shared by both ways to a new account. */
export function RulesTick({
  checked,
  onToggle,
  onOpen,
}: {
  checked: boolean;
  onToggle: () => void;
  onOpen: (doc: 'rules' | 'privacy') => void;
}) {
  return (
    <TickRow checked={checked} label="Мне есть 16 лет, я согласен(на) с правилами" onToggle={onToggle}>
      Мне есть 16 лет, я согласен(на) с{' '}
      <InlineLink onPress={() => onOpen('rules')}>Правилами Тивры</InlineLink> и{' '}
      <InlineLink onPress={() => onOpen('privacy')}>Политикой конфиденциальности</InlineLink>
    </TickRow>
  );
}

/** The tick of consent to the processing of personal data, shared by both ways to a new account. */
export function ConsentTick({
  checked,
  onToggle,
  onOpen,
}: {
  checked: boolean;
  onToggle: () => void;
  onOpen: () => void;
}) {
  return (
    <TickRow checked={checked} label="Даю согласие на обработку персональных данных" onToggle={onToggle}>
      Даю согласие <InlineLink onPress={onOpen}>на обработку персональных данных</InlineLink>
    </TickRow>
  );
}

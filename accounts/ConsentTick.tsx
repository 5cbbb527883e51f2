import { InlineLink, TickRow } from './formParts';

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

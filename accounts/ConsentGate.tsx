// Stands in until its subsystem draws the real overlay; mounted once by the root layout.
export function ConsentGate() {
  return null;
}

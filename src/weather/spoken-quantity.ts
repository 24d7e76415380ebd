/** Units as a screen reader should say them, where the screen shows a symbol. */
export const SPOKEN_UNITS = {
  percent: ['percent', 'percent'],
  kilometre: ['kilometre', 'kilometres'],
  celsius: ['degree Celsius', 'degrees Celsius'],
  metrePerSecond: ['metre per second', 'metres per second'],
  hectopascal: ['hectopascal', 'hectopascals'],
  millimetre: ['millimetre', 'millimetres'],
} as const satisfies Record<string, readonly [singular: string, plural: string]>;

export type SpokenUnit = keyof typeof SPOKEN_UNITS;

/** A number text as shown ("3.6", "-1", "21.0") with its unit in words: "3.6 metres per second". */
export function spokenQuantity(number: string, unit: SpokenUnit): string {
  const [singular, plural] = SPOKEN_UNITS[unit];
  // Only a plain one is singular: "1 kilometre", but "1.0 degrees" and "0 degrees".
  return `${number} ${number === '1' || number === '-1' ? singular : plural}`;
}

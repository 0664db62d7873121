/**
 * A mix of what the screens format: amounts as JSON numbers of every notation, plain numbers and
 * texts, and the values shown through their text form. Shared by tables 5 (Node) and H3 (Hermes).
 */
import { decodeText, type JsonValue } from './harness/appCode';

export const MONEY_INPUTS: unknown[] = [
  ...(decodeText(
    '[250, 350.5, "180.00", 0, -12.345, 1e3, 1234567.891, "  99.90 ", "12,50", null]',
  ) as JsonValue[]),
  1798,
  545.5,
  '232.50',
  -0.004,
  1e21,
  true,
];

export const TEXT_INPUTS = decodeText(
  '["09:30", 30, 30.0, 22.5, 1e21, 1.5e-7, -0.0, 123456789012345678901234567890, true, null, [1, 2.0, "a"], {"k": {"n": 4}}]',
) as JsonValue[];

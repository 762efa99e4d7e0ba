import { membersEqual } from '../state/equality';

/**
 * Settings of the SimplyBook booking service. Only the switch has a meaning while
 * bookings are off; the texts and optional values are carried for the booking features.
 */
export class SimplybookApiConfig {
  constructor(
    readonly enabled: boolean,
    readonly text1: string,
    readonly text2: string,
    readonly text3: string,
    readonly text4: string,
    readonly text5: string,
    readonly text6: string,
    readonly optional1?: unknown,
    readonly optional2?: unknown,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SimplybookApiConfig && membersEqual(this, other);
  }
}

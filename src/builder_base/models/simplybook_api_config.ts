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
}

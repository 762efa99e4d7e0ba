/**
 * Storage of the user's acceptance. Nothing is stored while the agreement is switched
 * off; an enabled agreement adds its read and write operations here.
 */
export abstract class AgreementDao {}

export class AgreementDaoImpl extends AgreementDao {}

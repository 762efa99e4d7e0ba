/** A city served by the booking service; its fields come with the booking features. */
export class City {}

/** Local cache of booking data; nothing is cached while bookings are switched off. */
export class AppointmentCache {}

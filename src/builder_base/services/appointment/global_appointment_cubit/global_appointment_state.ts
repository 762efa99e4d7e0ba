/** App-wide booking state; no members while bookings are switched off. */
export class GlobalAppointmentState {}

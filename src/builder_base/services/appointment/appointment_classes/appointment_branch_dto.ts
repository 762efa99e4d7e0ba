/** A branch of the booking service, as the service describes it. */
export class AppointmentBranchDTO {}

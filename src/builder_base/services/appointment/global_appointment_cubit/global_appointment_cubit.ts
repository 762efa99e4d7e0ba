import { Cubit } from '@/builder_base/state/cubit';
import { GlobalAppointmentState } from './global_appointment_state';

export { GlobalAppointmentState } from './global_appointment_state';

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}

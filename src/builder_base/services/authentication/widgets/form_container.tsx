import React from 'react';
import { View } from 'react-native';

import type { FormController } from './form_state';

/** Holds a form's fields; a phone has no form element, its fields submit themselves. */
export function FormContainer({
  children,
}: {
  form: FormController;
  children: React.ReactNode;
}): React.ReactElement {
  return <View>{children}</View>;
}

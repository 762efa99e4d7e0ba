import React, { useEffect, useRef } from 'react';

import type { FormController } from './form_state';

const style: React.CSSProperties = { display: 'flex', flexDirection: 'column', margin: 0 };

/**
 * In the browser the fields sit in a real form element and every submission goes through
 * it, so that the browser and password managers know a sign-in form was sent and offer
 * to save or fill the password.
 */
export function FormContainer({
  form,
  children,
}: {
  form: FormController;
  children: React.ReactNode;
}): React.ReactElement {
  const element = useRef<HTMLFormElement | null>(null);
  useEffect(() => {
    form.setSubmitter(() => {
      const target = element.current;
      if (target?.requestSubmit) target.requestSubmit();
      else form.run();
    });
    return () => form.setSubmitter(null);
  }, [form]);
  return (
    <form
      ref={element}
      noValidate
      style={style}
      onSubmit={(event) => {
        // The app sends the request itself; the page must not be left.
        event.preventDefault();
        form.run();
      }}
    >
      {children}
    </form>
  );
}

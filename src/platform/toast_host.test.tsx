import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { toastMessagePort } from './toast';
import { ToastHost } from './toast_host';

describe('the toast host', () => {
  it('draws nothing until the first toast, then shows it and the next ones', async () => {
    const view = render(<ToastHost />);
    expect(view.toJSON()).toBeNull();

    await act(async () => {
      toastMessagePort.show('Passwords do not match');
    });
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();

    await act(async () => {
      toastMessagePort.show('Wrong e-mail or password');
    });
    expect(screen.getByText('Wrong e-mail or password')).toBeOnTheScreen();
    view.unmount();
  });

  it('shows nothing for a toast taken away before the host was drawn', async () => {
    const view = render(<ToastHost />);
    await act(async () => {
      toastMessagePort.show('Too many attempts. Try again later.').hide();
    });
    expect(screen.queryByText('Too many attempts. Try again later.')).not.toBeOnTheScreen();
    view.unmount();
  });

  it('keeps a toast asked for before the host is there until it is drawn', async () => {
    toastMessagePort.show('This account is disabled');
    render(<ToastHost />);
    await act(async () => {});
    expect(screen.getByText('This account is disabled')).toBeOnTheScreen();
  });
});

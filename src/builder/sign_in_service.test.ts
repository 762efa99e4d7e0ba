import { FakeFirebaseAuthPort } from '@/platform/firebase_auth.fake';
import { startableSignInService } from './sign_in_service';

describe('the sign-in service started ahead of its holder', () => {
  it('hands the holder the start-up’s check as its first answer, and asks anew afterwards', async () => {
    const port = new FakeFirebaseAuthPort();
    const service = startableSignInService(port);
    service.start();
    expect(port.serviceChecks).toBe(1);
    port.serviceReachable = false;
    // The start-up's check was made while the service answered.
    await expect(service.serviceAnswers()).resolves.toBe(true);
    expect(port.serviceChecks).toBe(1);
    await expect(service.serviceAnswers()).resolves.toBe(false);
    expect(port.serviceChecks).toBe(2);
  });

  it('starts once: a second start after the holder took the first answer asks nothing', async () => {
    const port = new FakeFirebaseAuthPort();
    const service = startableSignInService(port);
    service.start();
    await expect(service.serviceAnswers()).resolves.toBe(true);
    service.start();
    expect(port.serviceChecks).toBe(1);
    port.serviceReachable = false;
    // The next check asks the service now, not an answer left from the second start.
    await expect(service.serviceAnswers()).resolves.toBe(false);
    expect(port.serviceChecks).toBe(2);
  });

  it('starts the SDK once for the start-up and the holder', async () => {
    const port = new FakeFirebaseAuthPort();
    const service = startableSignInService(port);
    service.start();
    await service.initializeApp();
    await service.initializeApp();
    expect(port.initCount).toBe(1);
  });

  it('leaves a failed start for the holder to meet, and tries again when asked', async () => {
    const port = new FakeFirebaseAuthPort(new Error('no project'));
    const service = startableSignInService(port);
    service.start();
    await expect(service.initializeApp()).rejects.toThrow('no project');
    await expect(service.initializeApp()).rejects.toThrow('no project');
    expect(port.initCount).toBe(2);
  });

  it('checks the service itself when nothing was started ahead', async () => {
    const port = new FakeFirebaseAuthPort();
    const service = startableSignInService(port);
    await expect(service.serviceAnswers()).resolves.toBe(true);
    expect(port.serviceChecks).toBe(1);
  });
});

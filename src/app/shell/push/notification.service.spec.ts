/*
 * Checks the way from registering for push, through the device token, to the alert shown for a
 * notification and the destination its button opens. Fakes take the place of the push platform,
 * the cloud client, the overlays, the store and the user service; a test drives them by issuing a
 * token, delivering a notification or emitting a sign-in, and then reads what they recorded. Every
 * test calls registerPush before it does so, because that call installs the handlers. The records
 * are renewed before each test, so none carries over.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { settings } from '../../../environments/environment.demo';
import { LocalStore } from '../../core/local-store';
import { SETTINGS } from '../../core/settings';
import { UserService } from '../../core/user.service';
import type { AuthState } from '../../core/user.model';
import { AppEvents } from '../../platform/app-events';
import { CloudAnalytics } from '../../platform/cloud-analytics';
import { PushPlatform } from '../../platform/push-platform';
import { FakeAppEvents } from '../../testing/fake-app-events';
import { FakeCloudAnalytics } from '../../testing/fake-cloud-analytics';
import { FakeOverlays } from '../../testing/fake-overlays';
import { FakePushPlatform } from '../../testing/fake-push-platform';
import { MemoryStore } from '../../testing/memory-store';
import type { Destination } from '../destinations/destination';
import { DestinationService } from '../destinations/destination.service';
import { Overlays } from '../overlays';
import { NOTIFICATION_ALERT_CLASS, NotificationService, PERMISSION_DENIED } from './notification.service';

/**
 * Resolves in a later task, after the promise callbacks already queued and those they queue in
 * turn have run. The tests use it where the service works on after a call that gives them nothing
 * to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('NotificationService', () => {
  let push: FakePushPlatform;
  let cloud: FakeCloudAnalytics;
  let overlays: FakeOverlays;
  let store: MemoryStore;
  let opened: Destination[];
  let uploads: string[];
  // A plain Subject replays nothing: a subscriber hears only the sign-ins emitted after it
  // subscribed. That a user is signed in already shows through loggedIn alone.
  let authState: Subject<AuthState>;
  let loggedIn: boolean;
  let appEvents: FakeAppEvents;

  beforeEach(() => {
    push = new FakePushPlatform();
    cloud = new FakeCloudAnalytics();
    store = new MemoryStore();
    opened = [];
    uploads = [];
    authState = new Subject();
    loggedIn = false;
    appEvents = new FakeAppEvents();
    // This platform is the one expected in the endpoint's demographic below.
    appEvents.platform = 'android';
    TestBed.configureTestingModule({
      providers: [
        NotificationService,
        { provide: PushPlatform, useValue: push },
        { provide: CloudAnalytics, useValue: cloud },
        { provide: Overlays, useClass: FakeOverlays },
        { provide: LocalStore, useValue: store },
        { provide: AppEvents, useValue: appEvents },
        { provide: SETTINGS, useValue: settings },
        {
          provide: UserService,
          useValue: {
            // Reads the variable when called, so a test can still change loggedIn after the
            // providers are configured.
            isLoggedIn: () => loggedIn,
            getAuthStateObservable: () => authState.asObservable(),
            // Keeps each upload in order, repeated tokens included, so the tests can count how
            // often one was sent.
            updatePushToken: async (token: string) => void uploads.push(token),
          },
        },
        { provide: DestinationService, useValue: { open: async (destination: Destination) => (opened.push(destination), true) } },
      ],
    });
    // Provided as a class, so the instance is taken from the injector; it is the same one the
    // service is given.
    overlays = TestBed.inject(Overlays) as FakeOverlays;
  });

  // The first call creates the service and later ones return the same instance, so a test can
  // prepare its fakes before the service exists.
  const service = () => TestBed.inject(NotificationService);

  describe('registerPush', () => {
    it('installs the handlers first, then checks the permission and registers the device', async () => {
      await service().registerPush();
      // The list is in call order, so this fails too if the device were registered before the
      // handlers are in place to take its token.
      expect(push.calls).toEqual(['listen', 'checkPermissions', 'register']);
    });

    it('asks the user once when the permission is not granted yet, and registers once it is', async () => {
      push.permission = 'prompt';
      await service().registerPush();
      // The permission is checked a second time after the request, and the device is registered
      // only after that.
      expect(push.calls).toEqual(['listen', 'checkPermissions', 'requestPermissions', 'checkPermissions', 'register']);
    });

    // Here 'prompt' is a request that leaves the permission undecided; it has to fail just as a
    // plain refusal does.
    it.each(['denied', 'prompt'] as const)('fails when the user does not grant it (%s), with the handlers kept', async (answer) => {
      push.permission = 'prompt';
      push.answer = answer;
      await expect(service().registerPush()).rejects.toThrow(PERMISSION_DENIED);
      expect(push.calls).not.toContain('register');
      // The title sits on the notification itself here, with no data object beside it.
      push.receive({ title: 'Trotzdem' });
      expect((await overlays.nextAlert()).spec.header).toBe('Trotzdem');
    });
  });

  describe('the registration token', () => {
    it('is stored and updates the Pinpoint endpoint with the token, "GCM", the platform and the version', async () => {
      await service().registerPush();
      push.issueToken('token-1');
      // issueToken returns before the token has been dealt with, so the store and the endpoint are
      // looked at only after the queued work has run.
      await flush();
      expect(store.data.get('pushToken')).toBe('token-1');
      expect(cloud.config).toBe(settings.cloudConfig);
      // The whole list is compared, so a second update for the same token would fail as well.
      expect(cloud.updates).toEqual([{ address: 'token-1', channelType: 'GCM', demographic: { platform: 'android', appVersion: '3.16.1' } }]);
    });

    it('keeps the cloud identity in the local store', async () => {
      await service().registerPush();
      push.issueToken('token-1');
      await flush();
      // The test plays the cloud client's part: it writes, reads and removes an identity through
      // the object the service handed over, and the store's data shows the key it is kept under.
      await cloud.identities!.set('eu-central-1:abc');
      expect(store.data.get('cloudIdentityId')).toBe('eu-central-1:abc');
      expect(await cloud.identities!.get()).toBe('eu-central-1:abc');
      await cloud.identities!.remove();
      // A removed identity has to read as null; undefined would not pass.
      expect(await cloud.identities!.get()).toBeNull();
    });

    it('only logs a failed endpoint update; the token still goes to the programme API', async () => {
      // Records the log call and keeps the expected message out of the test output.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      cloud.failure = new Error('offline');
      // Signed in from the start, so the upload shows without a sign-in being emitted.
      loggedIn = true;
      await service().registerPush();
      push.issueToken('token-1');
      await flush();
      expect(log).toHaveBeenCalledWith('Endpoint cant be updated!', cloud.failure);
      expect(uploads).toEqual(['token-1']);
    });

    it('goes to the programme API at once for a signed-in user, and again at every sign-in of the run', async () => {
      loggedIn = true;
      await service().registerPush();
      push.issueToken('token-1');
      await flush();
      expect(uploads).toEqual(['token-1']);
      authState.next({ isLoggedIn: false });
      authState.next({ isLoggedIn: true });
      // A second sign-in with no sign-out between them counts again; the service does not skip
      // repeated states.
      authState.next({ isLoggedIn: true });
      // One upload at once, none for the sign-out and one for each of the two sign-ins make three.
      // No flush is needed, as next calls its subscribers synchronously.
      expect(uploads).toEqual(['token-1', 'token-1', 'token-1']);
    });

    it('waits for a sign-in when the user is a guest, and a renewed token is sent once per sign-in', async () => {
      await service().registerPush();
      push.issueToken('token-1');
      await flush();
      expect(uploads).toEqual([]);
      push.issueToken('token-2');
      await flush();
      authState.next({ isLoggedIn: true });
      // One emission gives one upload, of the newest token. Were each token to listen for sign-ins
      // on its own, the list would hold two entries here.
      expect(uploads).toEqual(['token-2']);
    });

    it('only logs a registration error', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await service().registerPush();
      push.failRegistration('no network');
      expect(log).toHaveBeenCalledWith('Registration failed: ', 'no network');
      // Without a token there is nothing to write to the endpoint.
      expect(cloud.updates).toEqual([]);
    });
  });

  describe('notifications', () => {
    // Runs after the outer setup, so the handlers are installed on fresh fakes before each
    // notification is delivered.
    beforeEach(async () => {
      await service().registerPush();
    });

    it.each(['received', 'tapped'] as const)('shows an alert for a notification %s, its link on a line of its own', async (how) => {
      // Title and body come inside data here, and showlink is the string 'true', not a boolean.
      // The link is added to the body after a line break.
      const notification = { data: { title: 'Hey ZOK', body: 'Neu im Shop', showlink: 'true', link: 'https://x.example/' } };
      if (how === 'received') push.receive(notification);
      else push.tap(notification);
      const alert = await overlays.nextAlert();
      expect(alert.spec).toMatchObject({
        header: 'Hey ZOK',
        message: 'Neu im Shop\nLink: https://x.example/',
        cssClass: NOTIFICATION_ALERT_CLASS,
      });
      // With a link but no type in its data, the notification gets only the closing button; the
      // link is just text in the message.
      expect(alert.buttons.map((button) => button.text)).toEqual(['Okay']);
    });

    it('opens the link of its button, and nothing when the other button or the backdrop closes it', async () => {
      // The type is what brings the second button; the link is then opened as a web destination
      // through the system.
      const link = { title: 'Aktion', data: { type: 'EXTERNAL_LINK', link: 'https://aktion.example/' } };
      push.receive(link);
      (await overlays.nextAlert()).press('Abbruch');
      push.receive(link);
      (await overlays.nextAlert()).press('Link öffnen');
      await flush();
      // The notification was shown twice but one destination was opened: closing the first alert
      // with 'Abbruch' led nowhere.
      expect(opened).toEqual([{ kind: 'web', url: 'https://aktion.example/', via: 'system' }]);
    });

    it('opens the goodie of the catalogue that the notification names', async () => {
      // The notification spells the key goodieid, while the destination carries it as goodieId.
      push.tap({ title: 'Goodie', data: { type: 'GOODIE_LINK', goodieid: 'g1' } });
      (await overlays.nextAlert()).press('Goodie öffnen');
      await flush();
      expect(opened).toEqual([{ kind: 'goodie', goodieId: 'g1' }]);
    });

    it('gives a notification that arrives while another is shown an alert of its own', async () => {
      push.receive({ title: 'Eins' });
      push.receive({ title: 'Zwei' });
      await flush();
      // Neither alert has been closed, so both stand open in the order of arrival; the second
      // neither replaces the first nor waits for it.
      expect(overlays.openAlerts.map((alert) => alert.spec.header)).toEqual(['Eins', 'Zwei']);
    });
  });
});

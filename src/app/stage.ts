// The frame of the five stage screens: page variables, stage header, back arrow, camera, APPROVE and
// its states, the location gate and the submission. A screen passes in its row of differences.
import { GetParameterValues, screenAddress } from './address';
import { checkConnection, offlineMessage } from './connection';
import { element, onTap } from './dom';
import { createGate, gateAtPageLoad } from './gate';
import { createPhotoList } from './photos';
import type { ScreenContext } from './screen';
import { sendStageRecord } from './stage-record';
import type { StagePage, StageScreen, StageState } from './stage-screen';
import { storedUserCheck } from './stored-user';
import { UploadPhotoserver } from './upload-chain';
import { startStopwatch } from './version';
import { chooseXmlParser } from './xml';

export type { StagePage, StageScreen } from './stage-screen';

const noPhoto = 'Please atleast upload one image';

/** The APPROVE check of the screens that need a photo. */
export function photoCheck(page: StagePage): string[] {
  return page.photos.photoCount() === 0 ? [noPhoto] : [];
}

/** APPROVE's captions and states. */
const approveStates = {
  ready: { caption: 'APPROVE', enabled: true },
  armed: { caption: 'Fetching Location...', enabled: false },
  submitting: { caption: 'Approving...', enabled: false },
  done: { caption: 'Approved', enabled: false },
  'given back': { caption: 'APPROVE', enabled: true },
} as const;

type Phase = keyof typeof approveStates;

/** Opens a stage screen: the page-load steps now, the device-ready steps when the platform is ready. */
export function openStage(context: ScreenContext, screen: StageScreen): void {
  const { bridge, document: doc } = context;
  const stopwatch = startStopwatch();
  const address = bridge.currentAddress();
  const officer = storedUserCheck(bridge);
  if (officer === undefined) return;
  const state: StageState = {
    appno: GetParameterValues(address, 'appno') ?? '',
    Landmark: GetParameterValues(address, 'Landmark') ?? '',
    ...officer,
    ...gateAtPageLoad(),
    tempcount: 0,
  };
  const approve = element(doc, 'btn_approve', HTMLButtonElement);
  const photos = createPhotoList(bridge, element(doc, 'div_images', HTMLElement));
  let phase: Phase = 'ready';
  let recordStored = false;

  function show(shown: Phase): void {
    approve.textContent = approveStates[shown].caption;
    approve.disabled = !approveStates[shown].enabled;
  }

  function setPhase(next: Phase): void {
    phase = next;
    show(next);
  }

  const page: StagePage = {
    context,
    document: doc,
    parseXml: chooseXmlParser(doc.defaultView),
    state,
    photos,
    giveBackApprove: () => show('given back'),
  };

  /** Shows the failing checks' messages as the screen shows them; true when all passed. */
  function passes(failing: readonly string[]): boolean {
    const shown = screen.shows === 'first failure' ? failing.slice(0, 1) : failing;
    for (const message of shown) bridge.alert(message);
    return failing.length === 0;
  }

  function giveBack(message: string): void {
    bridge.alert(message);
    setPhase('given back');
  }

  function close(): void {
    for (const step of screen.closing) {
      if (step === 'approved') setPhase('done');
      else if (step === 'menu') bridge.goTo(screenAddress('files'));
      else bridge.alert(step.box);
    }
  }

  function sendPhotos(then: () => void): void {
    UploadPhotoserver(page, screen.photos, { allSent: then, failed: giveBack });
  }

  function sendRecord(then: () => void): void {
    const { record } = screen;
    if (!record || recordStored) {
      then();
      return;
    }
    sendStageRecord(page, record, {
      stored() {
        recordStored = true;
        then();
      },
      failed: giveBack,
    });
  }

  /**
   * Closes once no camera answer is outstanding: with the camera open the page runs on, and a photo
   * that comes after the last reply is sent before the screen says done.
   */
  function finish(): void {
    if (photos.cameraBusy()) photos.afterCamera(() => sendPhotos(finish));
    else close();
  }

  /**
   * Sends what the service has not taken yet, in the screen's order, then closes. A photo taken while
   * the record was out goes after it, so that none is left behind when the screen says done.
   */
  function submit(): void {
    if (screen.record?.goes === 'before photos') sendRecord(() => sendPhotos(finish));
    else sendPhotos(() => sendRecord(() => sendPhotos(finish)));
  }

  function onQualifyingFix(): void {
    if (screen.fixNeedsPhoto && photos.photoCount() === 0) {
      bridge.alert(noPhoto);
      return;
    }
    if (!passes((screen.recheck ?? screen.checks)(page))) return;
    state.status_prog = 'DONE';
    setPhase('submitting');
    screen.atAcceptance?.(page);
    submit();
  }

  const gate = createGate(context, stopwatch, state, { coordinates: screen.coordinates, onQualifyingFix });

  function connectionTest(place: 'before accepted test' | 'after accepted test'): boolean {
    const test = screen.connectionTest;
    if (test?.place !== place || checkConnection(bridge)) return true;
    bridge.alert(test.message);
    return false;
  }

  function onApprove(): void {
    if (!connectionTest('before accepted test')) return;
    // A submission that runs or is done starts nothing; one given back may be tried again.
    if (phase === 'submitting' || phase === 'done') return;
    if (!connectionTest('after accepted test')) return;
    if (!passes(screen.checks(page))) return;
    state.status_prog = '';
    gate.arm();
    setPhase('armed');
  }

  function onDeviceReady(): void {
    gate.askOnce();
    element(doc, 'h_appno', HTMLElement).textContent = `FNO: ${state.appno}`;
    element(doc, 'h_landmark', HTMLElement).textContent = `LM: ${state.Landmark}`;
    photos.cameraReady();
    if (!checkConnection(bridge)) {
      bridge.alert(offlineMessage);
      return;
    }
    bridge.disableBackButton();
    approve.addEventListener('click', onApprove);
    screen.whenOnline?.(page);
  }

  onTap(element(doc, 'a_back', HTMLAnchorElement), () => bridge.goTo(screenAddress('files')));
  element(doc, 'btn_capture', HTMLButtonElement).addEventListener('click', () => photos.capturePhoto());
  bridge.onDeviceReady(onDeviceReady);
}

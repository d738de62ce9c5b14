import { GetParameterValues } from '../app/address';
import { checkConnection } from '../app/connection';
import { element } from '../app/dom';
import type { ScreenContext } from '../app/screen';
import { bindScrollToTop } from '../app/scroll-top';
import { storedUserCheck } from '../app/stored-user';
import { chooseXmlParser } from '../app/xml';
import { openSurveyForm, requestReferenceLists } from './survey/form';
import { startPrefill } from './survey/prefill';

/** The feasibility survey of a new application. */
export function open(context: ScreenContext): void {
  const { bridge, document: doc } = context;
  const officer = storedUserCheck(bridge);
  if (officer === undefined) return;
  const appno = GetParameterValues(bridge.currentAddress(), 'appno') ?? '';
  const lists = { ...context, parseXml: chooseXmlParser(doc.defaultView) };
  const form = openSurveyForm(doc);
  bindScrollToTop(doc.defaultView!, element(doc, 'a_top', HTMLAnchorElement));
  bridge.onDeviceReady(() => {
    if (!checkConnection(bridge)) return;
    requestReferenceLists(lists, form, officer.simno);
    startPrefill(lists, form, appno, officer.simno);
  });
}

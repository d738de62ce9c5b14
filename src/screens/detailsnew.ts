// The feasibility survey of a new application: the form prefilled from the service, photos, and the
// survey record after them.
import { element } from '../app/dom';
import type { ScreenContext } from '../app/screen';
import { bindScrollToTop } from '../app/scroll-top';
import { openStage, photoCheck, type StagePage, type StageScreen } from '../app/stage';
import { openSurveyForm, requestReferenceLists, type SurveyForm } from './survey/form';
import { startPrefill } from './survey/prefill';
import { readAtAcceptance, surveyRechecks, surveyRecordFields, surveyRecordPrefix, type AcceptedValues } from './survey/record';

/**
 * Ties the stage to one form and keeps the values read at acceptance until the record is sent
 * after the photos.
 */
export function survey(form: SurveyForm) {
  // Replaced as a whole at each acceptance, so a retry sends the mended form and not the values of
  // the refused round.
  let accepted: AcceptedValues = new Map();
  return {
    // APPROVE's own offline text has a small "p"; the chain's and the record's have a capital.
    connectionTest: { message: 'No internet connection, please check', place: 'before accepted test' },
    // The order decides which message is shown: the photo comes before the form.
    checks: (page) => [...photoCheck(page), ...surveyRechecks(form)],
    // Leaves out the photo check, because fixNeedsPhoto already tests for a photo at the fix.
    recheck: () => surveyRechecks(form),
    shows: 'first failure',
    fixNeedsPhoto: true,
    coordinates: 'qualifying fix',
    atAcceptance(page) {
      accepted = readAtAcceptance({ form, state: page.state });
    },
    photos: { operation: 'Images_New_QZ', status: () => 'New', whenOffline: 'stop' },
    record: {
      operation: 'UpdateCustomerData_New_QZ',
      goes: 'after photos',
      // Needs both sources: most fields come from the accepted values, but landmark and
      // representative are read from the form at sending.
      fields: (page) => surveyRecordFields({ form, state: page.state }, accepted),
      bodyPrefix: surveyRecordPrefix,
      stored: (text) => text === 'Successfully Updated',
      whenRequestFails: 'department message',
    },
    closing: [{ box: 'Successfully Updated' }, 'approved', 'menu'],
    whenOnline(page: StagePage) {
      const lists = { ...page.context, parseXml: page.parseXml };
      requestReferenceLists(lists, form, page.state.simno);
      startPrefill(lists, form, page.state.appno, page.state.simno);
    },
  } satisfies StageScreen;
}

export function open(context: ScreenContext): void {
  const doc = context.document;
  // The form must exist before openStage, since the checks and the prefill work on this same
  // object.
  const form = openSurveyForm(doc);
  bindScrollToTop(doc.defaultView!, element(doc, 'btn_top', HTMLButtonElement));
  openStage(context, survey(form));
}

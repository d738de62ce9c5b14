import { requestBody } from '../app/service';
import { openOnPage } from '../testing/page';
import { chosenStatus, finalStatusRecord, open } from './complete';

const state = { appno: 'WB/2026/00106', mobno: '9876543210', simno: '89914509006123456789', lat: '17.385', long: '78.4867', altitude: '512.345' };

describe('in-progress screen', () => {
  it('offers "InProgress" first and sends the chosen text, trimmed, in the final status without position or elevation', () => {
    const { document } = openOnPage(open, 'application_complete_one', { query: '?appno=WB%2F2026%2F00106&Landmark=' });
    const select = document.getElementById('select_status') as HTMLSelectElement;
    expect(Array.from(select.options, (o) => o.textContent)).toEqual(['InProgress', 'Completed']);
    expect(chosenStatus(document)).toBe('InProgress');
    select.options[1]!.textContent = ' Completed\n';
    select.selectedIndex = 1;
    expect(requestBody(finalStatusRecord(chosenStatus(document), state))).toBe(
      'SimNo=89914509006123456789&ApplicationID=WB%2F2026%2F00106&Status=Completed&UserMobile=9876543210&AppVersion=2.5',
    );
  });
});

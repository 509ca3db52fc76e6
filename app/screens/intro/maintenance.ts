// The maintenance notice shown at start inside its window. The window bounds
// and the contact numbers are the operating city's settings, in a file of
// their own so the start page does not load the whole city with them.
import settings from '../../../config/maintenance.json' with { type: 'json' };
import { dateCheck } from '../../frame/dates.ts';

export interface MaintenanceSettings {
  noticeStart: string;
  noticeEnd: string;
  outageStart: string;
  outageEnd: string;
  /** The operator team's number first, then the control centre's numbers. */
  phones: readonly string[];
}

export const maintenance: MaintenanceSettings = settings;

export const NOTICE_TITLE = '[타비시 토브이 서비스 일시 이용중단 안내]';
export const NOTICE_BUTTON = '확인';

/** Both bounds count as inside; `now` is 14 digits of local time. */
export function inNoticeWindow(now: string, s: MaintenanceSettings = maintenance): boolean {
  return !dateCheck(s.noticeStart, s.noticeEnd, now);
}

/** Closing the notice inside this window quits the app. */
export function inOutageWindow(now: string, s: MaintenanceSettings = maintenance): boolean {
  return !dateCheck(s.outageStart, s.outageEnd, now);
}

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

function day(stamp: string): string {
  const y = Number(stamp.slice(0, 4));
  const m = Number(stamp.slice(4, 6));
  const d = Number(stamp.slice(6, 8));
  const weekday = WEEKDAYS[new Date(y, m - 1, d).getDay()] ?? '';
  return `${stamp.slice(0, 4)}. ${stamp.slice(4, 6)}. ${stamp.slice(6, 8)}(${weekday})`;
}

function clock(stamp: string): string {
  return `${stamp.slice(8, 10)}:${stamp.slice(10, 12)}`;
}

/**
 * The outage as the notice states it ("2020. 11. 27(금) 15:00 ~ 15:30"); the
 * end carries its own date only when the outage runs past midnight.
 */
function outagePeriod(s: MaintenanceSettings = maintenance): string {
  const sameDay = s.outageStart.slice(0, 8) === s.outageEnd.slice(0, 8);
  const end = sameDay ? clock(s.outageEnd) : `${day(s.outageEnd)} ${clock(s.outageEnd)}`;
  return `${day(s.outageStart)} ${clock(s.outageStart)} ~ ${end}`;
}

export function noticeText(s: MaintenanceSettings = maintenance): string {
  const [operator = '', ...centre] = s.phones;
  return [
    '토브이 시스템 데이터베이스 작업으로 인해 토브이 서비스가 일시 중단될 예정입니다.',
    '서비스 이용에 불편을 드려서 죄송하며 작업 즉시 서비스를 재개할수 있도록 할 예정이니, 이점 양지하여 주시기 바랍니다.',
    `가. 중단일시 : ${outagePeriod(s)}까지`,
    '나. 중단사유 : 데이터베이스 이중화 점검 작업',
    '다. 중단내용 : 회원가입, 서비스 이용(긴급신고서비스, 귀가모니터링 서비스, 스카우트 서비스) 관제 등 토브이 전체 서비스',
    '라. 긴급연락처',
    `- 토브이 운영팀 ${operator}`,
    `- 토브이 총괄관제센터 ${centre.join(', ')}`,
    '※ 서비스 중단 시간은 타비시 내부사정에 따라 변동 될 수 있습니다.',
  ].join('\n');
}

import { describe, expect, it } from 'vitest';
import { inNoticeWindow, inOutageWindow, maintenance, noticeText, type MaintenanceSettings } from './maintenance.ts';

const nov2020: MaintenanceSettings = {
  noticeStart: '20201127130000',
  noticeEnd: '20201127153000',
  outageStart: '20201127150000',
  outageEnd: '20201127153000',
  phones: ['02-111-2222', '02-333-4444'],
};

describe('maintenance windows', () => {
  it.each([
    ['20201127125959', false, false],
    ['20201127130000', true, false],
    ['20201127145959', true, false],
    ['20201127150000', true, true],
    ['20201127153000', true, true],
    ['20201127153001', false, false],
  ])('at %s: notice %s, closing quits %s', (now, notice, quits) => {
    expect(inNoticeWindow(now, nov2020)).toBe(notice);
    expect(inOutageWindow(now, nov2020)).toBe(quits);
  });

  it('come from the city settings', () => {
    expect(inNoticeWindow(maintenance.noticeStart)).toBe(true);
    expect(inOutageWindow(maintenance.outageEnd)).toBe(true);
  });
});

describe('maintenance notice', () => {
  it('states the outage and the contact numbers line by line', () => {
    expect(noticeText(nov2020)).toBe([
      '토브이 시스템 데이터베이스 작업으로 인해 토브이 서비스가 일시 중단될 예정입니다.',
      '서비스 이용에 불편을 드려서 죄송하며 작업 즉시 서비스를 재개할수 있도록 할 예정이니, 이점 양지하여 주시기 바랍니다.',
      '가. 중단일시 : 2020. 11. 27(금) 15:00 ~ 15:30까지',
      '나. 중단사유 : 데이터베이스 이중화 점검 작업',
      '다. 중단내용 : 회원가입, 서비스 이용(긴급신고서비스, 귀가모니터링 서비스, 스카우트 서비스) 관제 등 토브이 전체 서비스',
      '라. 긴급연락처',
      '- 토브이 운영팀 02-111-2222',
      '- 토브이 총괄관제센터 02-333-4444',
      '※ 서비스 중단 시간은 타비시 내부사정에 따라 변동 될 수 있습니다.',
    ].join('\n'));
  });

  it('dates the end of an outage that runs past midnight', () => {
    const text = noticeText({ ...nov2020, outageStart: '20260101230000', outageEnd: '20260102013000' });
    expect(text.split('\n')[2]).toBe('가. 중단일시 : 2026. 01. 01(목) 23:00 ~ 2026. 01. 02(금) 01:30까지');
  });
});

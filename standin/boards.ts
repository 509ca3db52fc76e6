// The boards the API stand-in serves: notices, questions in four languages
// and the gender-violence articles. Entries are dated in days before the
// request, so "NEW" falls on the same entries whatever day the tests run.

/** Tiny valid PNG pictures (2 x 2 pixels), each of its own colour. */
export const PICTURES = {
  red: 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGO4oaZ3Q02PAUIBACOGBLGAG3naAAAAAElFTkSuQmCC',
  blue: 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGNQi7qhFnWDAUIBACLmBWE6HiIFAAAAAElFTkSuQmCC',
  green: 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGPQWBCgsSCAAUIBAB4OBGGkj77zAAAAAElFTkSuQmCC',
} as const;

export interface BoardFixture {
  /** Days before the request the entry was last updated. */
  daysAgo: number;
  fields: Readonly<Record<string, string>>;
}

const entry = (daysAgo: number, title: string, body: string, pictures: { ADD_FILE?: string; THUMB_IMG?: string } = {}): BoardFixture => ({
  daysAgo,
  fields: { BRD_TITLE: title, BRD_CONTS: body, ADD_FILE: pictures.ADD_FILE ?? '', THUMB_IMG: pictures.THUMB_IMG ?? '' },
});

/** A title that looks like markup: it must show as the text it is. */
export const MARKUP_TITLE = '<b id="board-markup">굵은 공지</b><img id="board-markup-img" src="x">';

const NOTICES: BoardFixture[] = [
  entry(0, '토브이 서비스 점검 안내', '1월 15일 새벽 2시부터 4시까지\r\n서비스 점검이 있습니다.'),
  entry(7, '귀가 모니터링 기능 개선', '귀가 모니터링 화면이 더 빨라졌습니다.'),
  entry(8, '스카우트 운영 시간 변경', '스카우트는 밤 10시부터 새벽 1시까지 운영합니다.'),
  entry(10, '토브택배함 신규 설치', '나루구 주민센터에 토브택배함이 설치되었습니다.', { ADD_FILE: PICTURES.green }),
  entry(12, MARKUP_TITLE, '<script>본문도 글자 그대로</script>'),
  entry(15, '긴급신고 테스트 방법', '설정에서 테스트 신고를 켜면\n\n실제 신고 없이 확인할 수 있습니다.'),
  entry(18, '개인정보 처리방침 개정', '개정된 처리방침은 1월 1일부터 적용됩니다.'),
  entry(21, '안심귀가 캠페인', '연말 안심귀가 캠페인에 함께해 주세요.'),
  entry(25, '지킴이집 위치 안내', '지도에서 가까운 지킴이집을 확인하세요.'),
  entry(30, '토브이 앱 출시', '토브이 앱이 출시되었습니다.'),
  entry(40, '앱 업데이트 안내\n\n\n새 기능 소개', '새 버전에서는\r\n\r\n\n친구 위치 보기가 추가되었습니다.', { ADD_FILE: PICTURES.red, THUMB_IMG: PICTURES.blue }),
  entry(45, '안심 경광등 지원', '여성 1인 점포에 경광등을 지원합니다.', { THUMB_IMG: PICTURES.blue }),
];

interface Question {
  ko: [string, string];
  en: [string, string];
  jp: [string, string];
  ch: [string, string];
  picture?: string;
}

const question = (q: Question): BoardFixture => ({
  daysAgo: 3,
  fields: {
    BRD_TITLE: q.ko[0], BRD_CONTS: q.ko[1], THUMB_IMG: q.picture ?? '',
    BRD_TITLE_EN: q.en[0], BRD_CONTS_EN: q.en[1], THUMB_IMG_EN: q.picture ?? '',
    BRD_TITLE_JP: q.jp[0], BRD_CONTS_JP: q.jp[1], THUMB_IMG_JP: q.picture ?? '',
    BRD_TITLE_CH: q.ch[0], BRD_CONTS_CH: q.ch[1], THUMB_IMG_CH: q.picture ?? '',
    ADD_FILE: '',
  },
});

const QUESTIONS: BoardFixture[] = [
  question({
    ko: ['긴급신고는 어떻게 하나요?', '화면의 긴급신고 버튼을 누르거나\n휴대전화를 흔들면 됩니다.'],
    en: ['How do I file an emergency report?', 'Press the emergency button\nor shake the phone.'],
    jp: ['緊急通報はどうすればいいですか？', '画面の緊急通報ボタンを押すか\n携帯電話を振ってください。'],
    ch: ['如何进行紧急报警？', '按下画面上的紧急报警按钮\n或摇动手机即可。'],
    picture: PICTURES.green,
  }),
  question({
    ko: ['보호자는 몇 명까지 등록하나요?', '보호자는 세 명까지 등록할 수 있습니다.'],
    en: ['How many guardians can I register?', 'You can register up to three guardians.'],
    jp: ['保護者は何人まで登録できますか？', '保護者は三人まで登録できます。'],
    ch: ['最多可以登记几位监护人？', '最多可以登记三位监护人。'],
  }),
  question({
    ko: ['스카우트는 유료인가요?', '스카우트 동행은 무료입니다.'],
    en: ['Is the scout service paid?', 'The scout escort is free of charge.'],
    jp: ['スカウトは有料ですか？', 'スカウトの同行は無料です。'],
    ch: ['护送服务收费吗？', '护送服务免费。'],
  }),
];

const ARTICLES = (series: string, count: number, first = 0): BoardFixture[] =>
  Array.from({ length: count }, (_, i) => entry(first + i * 3, `${series} ${i + 1}`, `${series} ${i + 1}편의 본문입니다.\n함께 읽어 주세요.`,
    i === 0 ? { ADD_FILE: PICTURES.red } : {}));

/** The boards by code, entries in the order they are shown. */
export const BOARDS: Readonly<Record<string, readonly BoardFixture[]>> = {
  BRD01: QUESTIONS,
  BRD02: NOTICES,
  BRD05: ARTICLES('사이버 성폭력 유형', 3),
  BRD06: ARTICLES('연애 상담실', 12),
  BRD07: ARTICLES('나쁜 연인 이야기', 4, 1),
};

const two = (n: number) => String(n).padStart(2, '0');

/** The entry as the server sends it, dated `daysAgo` days before `now` (local time). */
export function dated(fixture: BoardFixture, now: Date): Record<string, string> {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - fixture.daysAgo, 9, 30, 0);
  return { UPDT_DATE: `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}093000`, ...fixture.fields };
}

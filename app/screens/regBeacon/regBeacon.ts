// Registration of the beacon that the native layer offers as an emergency trigger.
import '../../frame/index.ts';
import {
  KEY_BEACON_MAJOR,
  KEY_BEACON_MINOR,
  KEY_IDENT_BEACON_MAJOR,
  KEY_IDENT_BEACON_MINOR,
  KEY_IS_REG_BEACON,
} from '../../frame/keys.ts';
import { registrationScreen } from '../../components/registration.ts';

registrationScreen({
  params: [KEY_IDENT_BEACON_MAJOR, KEY_IDENT_BEACON_MINOR],
  shownIn: ['major', 'minor'],
  confirm: [[KEY_IS_REG_BEACON, 'N'], [KEY_IDENT_BEACON_MAJOR, null], [KEY_IDENT_BEACON_MINOR, null], [KEY_BEACON_MAJOR, 0], [KEY_BEACON_MINOR, 1]],
  done: '비콘등록이 완료되었습니다.',
  // The beacon's cancel empties its pending keys rather than removing them.
  cancel: [[KEY_IS_REG_BEACON, ''], [KEY_IDENT_BEACON_MAJOR, ''], [KEY_IDENT_BEACON_MINOR, '']],
});

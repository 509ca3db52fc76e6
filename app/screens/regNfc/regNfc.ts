// Registration of the NFC tag that the native layer offers as an emergency trigger.
import '../../frame/index.ts';
import { KEY_IDENT_NFC_TAG_ID, KEY_IS_REG_NFC, KEY_NFC_TAG_ID } from '../../frame/keys.ts';
import { registrationScreen } from '../../components/registration.ts';

registrationScreen({
  params: [KEY_IDENT_NFC_TAG_ID],
  shownIn: ['tagId'],
  confirm: [[KEY_IS_REG_NFC, 'N'], [KEY_IDENT_NFC_TAG_ID, null], [KEY_NFC_TAG_ID, 0]],
  done: 'NFC등록이 완료되었습니다.',
  cancel: [[KEY_IS_REG_NFC, 'N'], [KEY_IDENT_NFC_TAG_ID, null]],
});

import { describe, expect, it } from 'vitest';
import { addFields, changeFields, flipFlag, guardiansOf, validate, type Guardian } from './guardians.ts';

const KIM: Guardian = { INFO_SEQ: '701', GUARD_NM: '김보호', GUARD_TEL_NO: '01066660001', SOS_YN: 'Y', SMS_YN: 'N', TAXI_YN: '' };

describe('guardian rules', () => {
  it.each([['Y', 'N'], ['N', 'Y'], ['', 'Y'], ['x', 'Y']])('flag %j flips to %j', (flag, flipped) => {
    expect(flipFlag(flag)).toBe(flipped);
  });

  it.each([
    ['', '123', ['MSG0228']],
    [' ', '0212345678', ['MSG0228']],
    ['이모', '010123456', ['MSG0229']],
    ['이모', '', ['MSG0229']],
    ['이모', '12345678.9', ['MSG0230']],
    ['이모', '-123456789', ['MSG0230']],
    ['김보호', '01099990000', ['MSG0843']],
    ['이모', '01066660001', ['MSG0844']],
    ['김보호', '01066660001', ['MSG0843', 'MSG0844']],
    ['이모', '0212345678', []],
  ])('name %j and phone %j: %j', (name, phone, messages) => {
    expect(validate(name, phone, [KIM])).toEqual(messages);
  });

  it('a flag change sends the others as loaded; a delete sends every flag with USE_YN "N"', () => {
    expect(changeFields(KIM, 'TAXI')).toEqual([
      ['INFO_SEQ', '701'], ['GUARD_NM', '김보호'], ['GUARD_TEL_NO', '01066660001'], ['SOS_YN', 'Y'], ['SMS_YN', 'N'], ['TAXI_YN', 'Y'], ['USE_YN', 'Y'],
    ]);
    expect(changeFields(KIM, 'SOS').slice(3)).toEqual([['SOS_YN', 'N'], ['SMS_YN', 'N'], ['TAXI_YN', ''], ['USE_YN', 'Y']]);
    expect(changeFields(KIM, 'DEL').slice(3)).toEqual([['SOS_YN', 'Y'], ['SMS_YN', 'N'], ['TAXI_YN', ''], ['USE_YN', 'N']]);
  });

  it('an add sends the flags in the order SOS, SMS, TAXI', () => {
    expect(addFields({ name: '이모', phone: '0212345678', sos: true, taxi: false, sms: true })).toEqual([
      ['GUARD_NM', '이모'], ['GUARD_TEL_NO', '0212345678'], ['SOS_YN', 'Y'], ['SMS_YN', 'Y'], ['TAXI_YN', 'N'], ['USE_YN', 'Y'],
    ]);
  });

  it('reads only plain records of a list reply, every field as text', () => {
    expect(guardiansOf([{ INFO_SEQ: 9, GUARD_NM: '가', GUARD_TEL_NO: '0101', SOS_YN: 'Y', SMS_YN: null }, 'x', null, [1]])).toEqual([
      { INFO_SEQ: '9', GUARD_NM: '가', GUARD_TEL_NO: '0101', SOS_YN: 'Y', SMS_YN: '', TAXI_YN: '' },
    ]);
    expect(guardiansOf({ length: 1 })).toEqual([]);
  });
});

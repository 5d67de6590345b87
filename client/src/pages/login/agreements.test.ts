/*
 * Checks the structure and required wording of the two agreement texts built for a sample
 * operator. Section numbers are read from the headings, and the closing must carry the operator's
 * details.
 */
import { describe, expect, it } from 'vitest'
import { privacyPolicy, userAgreement } from './agreements.ts'

const operator = { name: '示例运营方', address: '湖南省长沙市示例路1号' }

const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

describe('the agreement texts', () => {
  it('user agreement: twelve sections numbered in order, ending with the operator', () => {
    const text = userAgreement(operator)
    // The numeral is whatever stands before the first "、", so a missing, extra or reordered
    // section breaks the comparison.
    expect(text.sections.map((s) => s.heading.split('、')[0])).toEqual(numerals)
    expect(text.closing).toBe('运营者：示例运营方\n联系地址：湖南省长沙市示例路1号')
  })

  it('privacy policy: its two dates first, nine sections numbered in order, ending with the operator', () => {
    const text = privacyPolicy(operator)
    expect(text.preface).toMatch(
      /^版本更新日期：\d{4}年\d{1,2}月\d{1,2}日\n版本生效日期：\d{4}年\d{1,2}月\d{1,2}日\n/,
    )
    expect(text.sections.map((s) => s.heading.split('.')[0])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ])
    expect(text.closing).toContain(operator.address)
  })

  it('privacy policy names what the app collects, guardian consent under fourteen, keeping and deleting', () => {
    const body = privacyPolicy(operator)
      .sections.map((s) => s.body)
      .join('\n')
    for (const item of [
      '手机号码',
      'OpenID',
      'Apple',
      '学习信息',
      '积分',
      '心情',
      '订单',
      '头像',
      '昵称',
      '录音',
      '操作系统类型和版本',
    ]) {
      // The item is also the assertion's message, so a failure names the missing term.
      expect(body, item).toContain(item)
    }
    expect(body).toContain('未满十四周岁')
    expect(body).toContain('保存期限')
    // `[^。]*` cannot cross a full stop, so both words must stand in one sentence.
    expect(body).toMatch(/注销[^。]*删除/)
  })
})

/*
 * Exercises the company form's rules and its conversion to and from the saved record. A complete
 * valid form serves as the base, and the cases break one or two fields of it, so that each message
 * can be traced to its field. The last case goes from form to record and back.
 */
import { describe, expect, it } from 'vitest'
import { checkAll, checkField, companyFormFrom, companyRecord, emptyCompanyForm, type CompanyForm } from './step1.model'

/**
 * Passes each rule, so an error in a case below comes from the field that case changes.
 */
const good: CompanyForm = {
  ...emptyCompanyForm(),
  companyName: '星曜科技有限公司', companyAddressIdPath: ['1', '2'], companyAddressPath: '广东省,深圳市', companyAddress: '科技园1号',
  employeeNum: '20', registeredCapital: '100', linkName: '张三', linkPhone: '13800138000', companyPhone: '13900139000',
  companyEmail: 'a@b.cn', licenseNum: '91350100M000100Y43', scope: '电子产品', legalPhoto: ['f', 'b'], licencePhoto: ['l'],
  legalName: '张三', legalId: '11010519491231002X',
}

describe('company rules', () => {
  it('reports every empty field in the order of the form', () => {
    // `checkAll` adds its keys in the order of `FIRST_RULES`, so the values come in form order.
    // Fields with two rules report just the required message, because checking stops at the first
    // failure.
    expect(Object.values(checkAll(emptyCompanyForm()))).toEqual([
      '请填写公司信息', '请选择公司所在地', '请填写公司详细地址', '请填写公司员工总数', '请填写公司注册资金', '请填写联系人姓名',
      '请填写联系人电话', '请填写公司电话', '请填写电子邮箱', '请填写营业执照号', '请填写营业执照所示经营范围', '请上传法人身份证照片',
      '请上传营业执照', '请输入法人姓名', '请输入法人证件号',
    ])
    expect(checkAll(good)).toEqual({})
  })

  // Each value is filled in, so it passes the required rule and fails the second one: 'a@b' has no
  // dot after the @, and one photo is not the two needed.
  it.each([
    ['linkPhone', '1380013800', '手机号码不正确'],
    ['companyPhone', '0755-1234', '请填写正确的号码'],
    ['companyEmail', 'a@b', '请填写正确的电子邮箱'],
    ['licenseNum', '91350100M000100Y44', '请输入正确的营业执照号'],
    ['legalId', '110105194912310021', '请输入正确的证件号'],
    ['legalPhoto', ['only-front'], '请上传法人身份证正反照片'],
  ] as const)('refuses %s %j with "%s"', (field, value, message) => {
    expect(checkAll({ ...good, [field]: value })).toEqual({ [field]: message })
  })

  it('tests the patterns marked live on change and blur, the rest only on submission or once shown', () => {
    const form = { ...good, linkPhone: '123', companyName: '' }
    expect(checkField(form, 'linkPhone', 'change')).toBe('手机号码不正确')
    expect(checkField(form, 'linkPhone', 'blur')).toBe('手机号码不正确')
    // The required rule has no triggers, so an empty name is not reported on blur.
    expect(checkField(form, 'companyName', 'blur')).toBe('')
    // With its message already showing, the required rule counts on change as well; that lets the
    // message clear once the name is 'x'.
    expect(checkField(form, 'companyName', 'change', '请填写公司信息')).toBe('请填写公司信息')
    expect(checkField({ ...form, companyName: 'x' }, 'companyName', 'change', '请填写公司信息')).toBe('')
  })
})

describe('earlier data', () => {
  it('rebuilds the photo lists from comma-joined addresses and joins them again to send', () => {
    // `legalPhoto` comes after the spread and so replaces the joined 'f,b'. `status` and `step`
    // are ignored, since just the form's own keys are read.
    const form = companyFormFrom({ status: 'APPLYING', step: 1, ...companyRecord(good), legalPhoto: 'http://x/f.png,http://x/b.png' })
    expect(form.legalPhoto).toEqual(['http://x/f.png', 'http://x/b.png'])
    expect(form.companyAddressIdPath).toEqual(['1', '2'])
    expect(companyRecord(form).legalPhoto).toBe('http://x/f.png,http://x/b.png')
    // The surrounding spaces are trimmed and the letters put in upper case when the record is
    // built.
    expect(companyRecord({ ...good, licenseNum: ' 91350100m000100y43 ' }).licenseNum).toBe('91350100M000100Y43')
  })
})

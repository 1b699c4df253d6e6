// The user service agreement. The app's name goes into every mention of the service, so a
// renamed build reads right throughout.
import { appConfig } from '@/config'

export interface Clause {
  /**
   * Carries its own typed number, such as "1. ", just as the items carry "a. ". Adding or removing
   * a clause therefore means renumbering the ones after it by hand.
   */
  text: string
  /** lettered sub-items */
  items?: string[]
}

export interface Chapter {
  /**
   * The ordinal is part of the string, so moving a chapter in the array does not renumber it.
   */
  heading: string
  clauses: Clause[]
}

/**
 * Holds finished strings with the name already put in. An object built earlier keeps the old name
 * when the configuration changes, so build a new one to pick it up.
 */
export interface AgreementText {
  title: string
  intro: string[]
  chapters: Chapter[]
  /**
   * Passed through as given and used in no clause; the clauses speak of the operator through the
   * app name or a general term.
   */
  operator: string
  revised: string
}

/**
 * A fixed string, label included. Editing a clause does not move the date, so it has to be changed
 * here as well.
 */
export const REVISED_TEXT = '最近修订日期：2025年1月1日'

/**
 * The name must come from the caller, while the operator falls back to appConfig. That default is
 * read at each call that omits the argument, not once at import, so a changed operator shows up in
 * the next text built. With the name "织云" the second chapter's heading becomes "二、织云服务".
 */
export function agreementText(name: string, operator: string = appConfig.operatorName): AgreementText {
  // Only the backtick strings take the name; a ${name} added to a single-quoted clause would be
  // printed literally, so switch its quotes too.
  return {
    title: '用户服务协议',
    intro: [
      `欢迎您选择${name}服务！`,
      `本协议是您与${name}运营方之间就使用${name}服务所订立的协议，适用于${name}网站、小程序及移动应用等各渠道提供的服务。`,
      `您注册、登录或使用${name}，即表示您已阅读并同意接受本协议的全部条款。请您在使用前务必仔细阅读本协议。`,
      `${name}运营方有权根据需要修改本协议，修改后的协议将在${name}内公布。您继续使用${name}服务，即视为您接受修改后的协议。`,
    ],
    chapters: [
      {
        heading: '一、用户账号',
        clauses: [
          { text: `1. 您应使用真实、准确的信息注册${name}账号，并在信息变更时及时更新。` },
          {
            text: '2. 账号仅限您本人使用，不得转让、出借或出售。您应妥善保管账号和密码，因保管不善造成的损失由您自行承担。',
          },
          { text: '3. 如发现账号被他人冒用或存在安全漏洞，请立即通知我们，我们将协助您采取相应措施。' },
          { text: '4. 您违反本协议或相关法律法规的，我们有权暂停或终止您的账号使用。' },
        ],
      },
      {
        heading: `二、${name}服务`,
        clauses: [
          {
            text: `1. ${name}为面料客户提供报色单、试样单、预打样等订单的提交与查询，以及生产进度、坯布与成品库存等信息服务。`,
          },
          { text: `2. ${name}展示的订单、进度与库存信息来自合作染厂，仅供参考，以双方书面确认的结果为准。` },
          {
            text: '3. 我们会持续改进服务，并可能根据业务需要调整、暂停或终止部分功能，届时将以适当方式通知您。',
          },
          { text: '4. 因系统维护、升级或不可抗力造成的服务中断，我们将尽力减少对您的影响。' },
        ],
      },
      {
        heading: `三、${name}使用规则`,
        clauses: [
          { text: `1. 您在使用${name}时应遵守国家法律法规，不得利用本服务从事任何违法活动。` },
          {
            text: '2. 您不得上传、发布或传播含有下列内容的信息：',
            items: [
              'a. 违反宪法确定的基本原则的；',
              'b. 危害国家安全、泄露国家秘密的；',
              'c. 散布谣言、扰乱社会秩序的；',
              'd. 侮辱、诽谤他人，侵害他人合法权益的；',
              'e. 含有虚假、欺诈、淫秽、暴力等内容的；',
              'f. 法律法规禁止的其他内容。',
            ],
          },
          { text: '3. 您不得干扰服务的正常运行，不得以任何方式破解、攻击或未经授权访问我们的系统。' },
        ],
      },
      {
        heading: '四、免责声明',
        clauses: [
          { text: '1. 本服务按现状提供，我们不对服务的及时性、准确性及不中断作任何明示或默示的保证。' },
          { text: '2. 因网络故障、第三方原因或不可抗力导致的损失，我们在法律允许的范围内不承担责任。' },
          { text: '3. 您因违反本协议或法律法规而产生的后果，由您自行承担。' },
        ],
      },
      {
        heading: '五、知识产权',
        clauses: [
          { text: '1. 本服务中的软件、界面、文字、图片、商标等内容的知识产权归运营方或相关权利人所有。' },
          { text: '2. 未经书面许可，任何人不得复制、修改、传播或用于商业目的。' },
          {
            text: '3. 您在使用服务中提交的订单信息，其权利归您或相关方所有，您授权我们为提供服务而使用这些信息。',
          },
        ],
      },
      {
        heading: '六、隐私保护',
        clauses: [
          {
            text: '1. 为提供服务，我们会收集以下个人信息：',
            items: [
              'a. 账号信息：账号名、手机号、姓名；',
              'b. 设备信息：设备型号、操作系统、推送标识；',
              'c. 使用信息：访问的页面、提交的订单记录。',
            ],
          },
          {
            text: '2. 我们将上述信息用于：',
            items: [
              'a. 验证身份、保障账号安全；',
              'b. 提供订单、进度及消息推送服务；',
              'c. 改进服务质量与用户体验。',
            ],
          },
          {
            text: '3. 除下列情形外，我们不会向第三方披露您的个人信息：',
            items: [
              'a. 事先获得您的明确授权；',
              'b. 根据法律法规或有权机关的要求；',
              'c. 为完成您的订单，向相关染厂提供必要信息；',
              'd. 为维护您或社会公众的重大合法权益。',
            ],
          },
          { text: '4. 更多内容请阅读《隐私政策》。' },
        ],
      },
      {
        heading: '七、法律适用与争议解决',
        clauses: [
          { text: '1. 本协议的订立、执行和解释均适用中华人民共和国法律。' },
          {
            text: '2. 因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向运营方所在地有管辖权的人民法院提起诉讼。',
          },
        ],
      },
      {
        heading: '八、其他',
        clauses: [
          { text: '1. 本协议自您同意之日起生效。' },
          { text: '2. 本协议任何条款被认定无效的，不影响其余条款的效力。' },
          { text: `3. 本协议的最终解释权归${name}运营方所有。` },
        ],
      },
    ],
    operator,
    revised: REVISED_TEXT,
  }
}

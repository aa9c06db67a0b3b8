// The questions of the help page, in the order shown. Each label starts with its number.
export interface HelpEntry {
  question: string
  reply: string
}

export const helpEntries: readonly HelpEntry[] = [
  {
    question: '1.云矿存入或取出ORV会收取手续费吗？',
    reply: '不会。存入和取出ORV均不收取任何手续费。',
  },
  {
    question: '2.如何将OK账户关联到云矿？',
    reply:
      '①登录您的OK账户；②进入账户中心的API管理页面；③申请创建API，填写备注名并设置Passphrase；' +
      '④完成安全验证后提交申请；⑤创建成功后妥善记下apiKey、secretKey和Passphrase；' +
      '⑥回到本应用“我的”页面的“OK账户”，填写OK账号及以上信息完成绑定。',
  },
  {
    question: '3.云矿的收益从何而来？',
    reply: '平台将参与者持有的ORV统一锁仓运营，每日按设定的比例产生收益。',
  },
  {
    question: '4.矿主自己持有的币计入矿场吗？',
    reply: '不计入。矿主持有的币仅作为成为矿主的资格，不计入矿场的数量。',
  },
  {
    question: '5.锁仓的币什么时候释放？',
    reply: '释放需在前一天提交申请，于下一个工作日完成释放。',
  },
]

/** The words and little dialogues the English tests ask about, by lesson topic and grade. */

export type Word = readonly [english: string, chinese: string]

const WORDS: Record<string, readonly Word[]> = {
  greetings: [
    ['hello', '你好'],
    ['goodbye', '再见'],
    ['thanks', '谢谢'],
    ['sorry', '对不起'],
    ['morning', '早上'],
    ['friend', '朋友'],
    ['name', '名字'],
    ['teacher', '老师'],
    ['school', '学校'],
    ['night', '夜晚'],
  ],
  colours: [
    ['red', '红色'],
    ['yellow', '黄色'],
    ['blue', '蓝色'],
    ['green', '绿色'],
    ['black', '黑色'],
    ['white', '白色'],
    ['pink', '粉色'],
    ['orange', '橙色'],
    ['purple', '紫色'],
    ['brown', '棕色'],
  ],
  animals: [
    ['cat', '猫'],
    ['dog', '狗'],
    ['duck', '鸭子'],
    ['bird', '鸟'],
    ['pig', '猪'],
    ['fish', '鱼'],
    ['panda', '熊猫'],
    ['tiger', '老虎'],
    ['monkey', '猴子'],
    ['rabbit', '兔子'],
  ],
  family: [
    ['father', '爸爸'],
    ['mother', '妈妈'],
    ['brother', '兄弟'],
    ['sister', '姐妹'],
    ['grandpa', '爷爷'],
    ['grandma', '奶奶'],
    ['baby', '婴儿'],
    ['family', '家庭'],
    ['uncle', '叔叔'],
    ['aunt', '阿姨'],
  ],
}

const NUMBERS: Record<number, readonly Word[]> = {
  1: [
    ['one', '一'],
    ['two', '二'],
    ['three', '三'],
    ['four', '四'],
    ['five', '五'],
    ['six', '六'],
    ['seven', '七'],
    ['eight', '八'],
    ['nine', '九'],
    ['ten', '十'],
  ],
  2: [
    ['eleven', '十一'],
    ['twelve', '十二'],
    ['thirteen', '十三'],
    ['fourteen', '十四'],
    ['fifteen', '十五'],
    ['sixteen', '十六'],
    ['seventeen', '十七'],
    ['eighteen', '十八'],
    ['nineteen', '十九'],
    ['twenty', '二十'],
  ],
  3: [
    ['twenty', '二十'],
    ['thirty', '三十'],
    ['forty', '四十'],
    ['fifty', '五十'],
    ['eleven', '十一'],
    ['twelve', '十二'],
    ['fifteen', '十五'],
    ['eighteen', '十八'],
  ],
  4: [
    ['sixty', '六十'],
    ['seventy', '七十'],
    ['eighty', '八十'],
    ['ninety', '九十'],
    ['hundred', '百'],
    ['clock', '时钟'],
    ['half', '一半'],
    ['money', '钱'],
  ],
  5: [
    ['first', '第一'],
    ['second', '第二'],
    ['third', '第三'],
    ['fifth', '第五'],
    ['ninth', '第九'],
    ['twelfth', '第十二'],
    ['thousand', '千'],
    ['birthday', '生日'],
  ],
}

export function wordsFor(topic: string, grade: number): readonly Word[] {
  if (topic === 'numbers') return NUMBERS[Math.min(5, Math.max(1, grade))]
  const words = WORDS[topic]
  if (!words) throw new Error(`no English words for the topic "${topic}"`)
  return words
}

/** A line, the right reply and three replies that do not fit. */
export type Dialogue = readonly [line: string, lineZh: string, reply: string, wrong: readonly string[]]

const DIALOGUES: Record<string, readonly Dialogue[]> = {
  greetings: [
    ['How are you?', '你好吗？', 'I’m fine, thank you.', ['I’m six.', 'It’s red.', 'Goodbye.']],
    ['Good morning!', '早上好！', 'Good morning!', ['Good night!', 'I’m sorry.', 'It’s a cat.']],
    ['What’s your name?', '你叫什么名字？', 'My name is Amy.', ['I’m fine.', 'It’s blue.', 'Thank you.']],
    [
      'Nice to meet you.',
      '很高兴认识你。',
      'Nice to meet you, too.',
      ['I’m ten.', 'Good night.', 'It’s a dog.'],
    ],
  ],
  colours: [
    ['What colour is it?', '它是什么颜色的？', 'It’s green.', ['It’s a pig.', 'I’m fine.', 'Yes, I do.']],
    ['Do you like red?', '你喜欢红色吗？', 'Yes, I do.', ['It’s red.', 'I’m seven.', 'Goodbye.']],
    [
      'What colour do you like?',
      '你喜欢什么颜色？',
      'I like blue.',
      ['I like cats.', 'It’s nine.', 'Thank you.'],
    ],
  ],
  animals: [
    ['What is it?', '它是什么？', 'It’s a panda.', ['It’s yellow.', 'I’m fine.', 'Yes, I can.']],
    ['Can it jump?', '它会跳吗？', 'Yes, it can.', ['It’s a rabbit.', 'It’s white.', 'I’m five.']],
    ['Do you like dogs?', '你喜欢狗吗？', 'Yes, I do.', ['It’s black.', 'Good morning.', 'I’m sorry.']],
  ],
  numbers: [
    ['How many apples?', '有多少个苹果？', 'Five.', ['Red.', 'A cat.', 'Hello.']],
    ['How old are you?', '你几岁了？', 'I’m eight.', ['I’m fine.', 'It’s green.', 'Goodbye.']],
    ['What time is it?', '几点了？', 'It’s nine o’clock.', ['It’s a dog.', 'It’s blue.', 'Thank you.']],
  ],
  family: [
    ['Who is he?', '他是谁？', 'He is my father.', ['She is my mother.', 'It’s red.', 'I’m fine.']],
    ['Who is she?', '她是谁？', 'She is my sister.', ['He is my brother.', 'It’s a bird.', 'Good night.']],
    ['Is this your mother?', '这是你的妈妈吗？', 'Yes, it is.', ['It’s blue.', 'I’m nine.', 'Goodbye.']],
  ],
}

export function dialoguesFor(topic: string): readonly Dialogue[] {
  const lines = DIALOGUES[topic]
  if (!lines) throw new Error(`no dialogues for the topic "${topic}"`)
  return lines
}

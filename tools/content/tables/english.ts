import type { EnglishVideo, GradeTable } from './shape.ts'

/**
 * 拼读英语: the English map course. Each chapter is a theme with one phonics lesson at its end; the
 * letters come in grade 1, short vowels in grade 2, long vowels in grade 3, consonant blends and
 * digraphs in grade 4, vowel teams and r-controlled vowels in grade 5. Every chapter closes with a
 * "Testing" section, which the expander appends.
 */
export const yingyu: readonly GradeTable<EnglishVideo>[] = [
  {
    grade: 1,
    upper: [
      ['Hello! 你好', 'greetings', ['用Hello问好', '我叫……', 'Good morning 早上好', '字母Aa~Dd']],
      ['Colours 颜色', 'colours', ['red和yellow', 'blue和green', '彩虹的颜色', '字母Ee~Hh']],
      ['Numbers 数到5', 'numbers', ['one, two, three', 'four和five', '数一数苹果', '字母Ii~Ll']],
    ],
    lower: [
      ['Animals 小动物', 'animals', ['cat和dog', 'duck和bird', '动物的叫声', '字母Mm~Pp']],
      ['My family 我的家', 'family', ['爸爸和妈妈', '哥哥和姐姐', '这是我的家', '字母Qq~Tt']],
      ['Numbers 数到10', 'numbers', ['six和seven', 'eight, nine, ten', '数一数小动物@animals', '字母Uu~Zz']],
    ],
  },
  {
    grade: 2,
    upper: [
      ['How are you? 你好吗', 'greetings', ['How are you?', 'Thank you 谢谢', 'Sorry 对不起', '短元音 a']],
      ['What colour? 什么颜色', 'colours', ['What colour is it?', '水果的颜色', '调一调颜色', '短元音 e']],
      ['How many? 有多少', 'numbers', ['数字11~15', '数字16~20', 'How many?', '短元音 i']],
    ],
    lower: [
      ['At the zoo 动物园', 'animals', ['动物园里的朋友', 'big和small', 'It can jump!', '短元音 o']],
      ['My family 家人', 'family', ['Who is he?', 'Who is she?', '我的爷爷奶奶', '短元音 u']],
      ['How old? 几岁了', 'numbers', ['How old are you?', '生日快乐@greetings', '短元音复习']],
    ],
  },
  {
    grade: 3,
    upper: [
      [
        'Nice to meet you 认识你',
        'greetings',
        ['Nice to meet you', '介绍我的朋友', '在学校打招呼', '长元音 a-e'],
      ],
      [
        'My favourite colour 最爱的颜色',
        'colours',
        ['I like red', 'What colour do you like?', '彩色的衣服', '长元音 i-e'],
      ],
      ['Numbers to 50 数到50', 'numbers', ['整十数', '数字21~50', '加一加、减一减', '长元音 o-e']],
    ],
    lower: [
      [
        'Animal friends 动物朋友',
        'animals',
        ['I like pandas', 'It is big and black', 'Where is the bird?', '长元音 u-e'],
      ],
      ['Family photo 全家福', 'family', ['This is my father', 'He is tall', '全家福里有谁', '长元音 ee和ea']],
      ["Let's count 数一数", 'numbers', ['How many books?', '买文具', '长元音复习']],
    ],
  },
  {
    grade: 4,
    upper: [
      ['Time 时间', 'numbers', ['What time is it?', '整点和半点', '我的作息时间', '辅音组合 bl cl fl']],
      [
        'Clothes 衣服的颜色',
        'colours',
        ['What colour is your coat?', '我的新衣服', '颜色和季节', '辅音组合 br cr dr'],
      ],
      [
        'Farm animals 农场动物',
        'animals',
        ['农场里的动物', 'What are they?', '动物在吃什么', '辅音组合 sh ch'],
      ],
    ],
    lower: [
      ['Jobs 职业', 'family', ['What does your father do?', '医生和护士', '我的梦想职业', '辅音组合 th wh']],
      ['Shopping 购物', 'numbers', ['How much is it?', '数字到100', '在商店里', '辅音组合 ck ng']],
      [
        'On the phone 打电话',
        'greetings',
        ['Hello, this is Amy', 'May I speak to Tom?', '礼貌用语', '辅音组合复习'],
      ],
    ],
  },
  {
    grade: 5,
    upper: [
      [
        'Making friends 交朋友',
        'greetings',
        ['自我介绍', 'Where are you from?', '写一封问候信', '元音组合 ai ay'],
      ],
      ['Wild animals 野生动物', 'animals', ['比一比谁更大', '动物住在哪里', '保护动物', '元音组合 oa ow']],
      [
        'Dates 日期',
        'numbers',
        ['序数词first到tenth', 'When is your birthday?', '一年的月份', '元音组合 ea'],
      ],
    ],
    lower: [
      ['Family life 家庭生活', 'family', ['What is Mum doing?', '周末的家', '帮忙做家务', '元音组合 oo']],
      [
        'Colours of seasons 四季的颜色',
        'colours',
        ['春天是绿色的', '秋天的颜色', '我最喜欢的季节', 'r控制元音 ar or'],
      ],
      ['Big numbers 大数字', 'numbers', ['数字到1000', '价格和找零', 'r控制元音 er ir ur']],
    ],
  },
]

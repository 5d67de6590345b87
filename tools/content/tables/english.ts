import { letters, sound, talk, words } from '../../video/script.ts'
import type { EnglishTopic, GradeTable } from './shape.ts'

/**
 * 拼读英语: the English map course. Each chapter is a theme taught in two lessons, the second ending on its
 * phonics: the letters come in grade 1, short vowels in grade 2, long vowels in grade 3, consonant blends
 * and digraphs in grade 4, vowel teams and r-controlled vowels in grade 5. Every chapter closes with a
 * "Testing" section, which the expander appends.
 */
export const yingyu: readonly GradeTable<EnglishTopic>[] = [
  {
    grade: 1,
    upper: [
      [
        'Hello! 你好',
        'greetings',
        [
          [
            '用Hello问好',
            [
              talk('Hello!', ['Hello!', '你好！'], ['Hi!', '你好！']),
              talk('我叫……', ["I'm Amy.", '我是艾米。'], ["I'm Tom.", '我是汤姆。']),
              talk('Goodbye!', ['Goodbye!', '再见！'], ['Bye!', '再见！']),
            ],
          ],
          [
            '字母Aa~Dd',
            [
              letters(['Aa', 'Bb'], ['apple', 'ball']),
              letters(['Cc', 'Dd'], ['cat', 'dog']),
              words('读一读', ['apple', '苹果', 'apple'], ['cat', '猫', 'cat'], ['dog', '狗', 'dog']),
            ],
          ],
        ],
      ],
      [
        'Colours 颜色',
        'colours',
        [
          [
            'red和yellow',
            [
              words('red', ['red', '红色', '#E9534F'], ['yellow', '黄色', '#F7C948']),
              talk('What colour?', ['What colour is it?', '它是什么颜色？'], ["It's red.", '它是红色的。']),
              words(
                '红红黄黄',
                ['a red apple', '一个红苹果', 'apple'],
                ['a yellow sun', '一个黄太阳', 'sun'],
              ),
            ],
          ],
          [
            '字母Ee~Hh',
            [
              letters(['Ee', 'Ff'], ['egg', 'fish']),
              letters(['Gg', 'Hh'], ['girl', 'hat']),
              words('读一读', ['fish', '鱼', 'fish'], ['girl', '女孩', 'girl'], ['green', '绿色', '#5DBB63']),
            ],
          ],
        ],
      ],
      [
        'Numbers 数到5',
        'numbers',
        [
          [
            'one, two, three',
            [
              words('1 2 3', ['one', '一', 'n1'], ['two', '二', 'n2'], ['three', '三', 'n3']),
              talk('How many?', ['How many apples?', '有几个苹果？'], ['Three apples.', '三个苹果。']),
              words('数一数', ['one cat', '一只猫', 'cat'], ['two dogs', '两只狗', 'dog']),
            ],
          ],
          [
            '字母Ii~Ll',
            [
              letters(['Ii', 'Jj'], ['ink', 'jam']),
              letters(['Kk', 'Ll'], ['kite', 'lion']),
              words('four和five', ['four', '四', 'n4'], ['five', '五', 'n5']),
            ],
          ],
        ],
      ],
    ],
    lower: [
      [
        'Animals 小动物',
        'animals',
        [
          [
            'cat和dog',
            [
              words('cat and dog', ['cat', '猫', 'cat'], ['dog', '狗', 'dog']),
              words('duck and bird', ['duck', '鸭子'], ['bird', '鸟', 'bird']),
              talk('What is it?', ['What is it?', '它是什么？'], ["It's a cat.", '它是一只猫。']),
            ],
          ],
          [
            '字母Mm~Pp',
            [
              letters(['Mm', 'Nn'], ['moon', 'nose']),
              letters(['Oo', 'Pp'], ['orange', 'pencil']),
              words('读一读', ['moon', '月亮', 'moon'], ['pencil', '铅笔', 'pencil']),
            ],
          ],
        ],
      ],
      [
        'My family 我的家',
        'family',
        [
          [
            '爸爸和妈妈',
            [
              words('father and mother', ['father', '爸爸', 'man'], ['mother', '妈妈', 'woman']),
              talk(
                'This is my family.',
                ['This is my father.', '这是我的爸爸。'],
                ['This is my mother.', '这是我的妈妈。'],
              ),
              words('brother and sister', ['brother', '哥哥；弟弟', 'boy'], ['sister', '姐姐；妹妹', 'girl']),
            ],
          ],
          [
            '字母Qq~Tt',
            [
              letters(['Qq', 'Rr'], ['queen', 'rabbit']),
              letters(['Ss', 'Tt'], ['sun', 'tiger']),
              words('读一读', ['rabbit', '兔子', 'rabbit'], ['sun', '太阳', 'sun']),
            ],
          ],
        ],
      ],
      [
        'Numbers 数到10',
        'numbers',
        [
          [
            'six和seven',
            [
              words('6 7 8', ['six', '六', 'n6'], ['seven', '七', 'n7'], ['eight', '八', 'n8']),
              words('9 10', ['nine', '九', 'n9'], ['ten', '十', 'n10']),
              talk('How old?', ['How old are you?', '你几岁了？'], ["I'm seven.", '我七岁了。']),
            ],
          ],
          [
            '字母Uu~Zz',
            [
              letters(['Uu', 'Vv', 'Ww'], ['up', 'van', 'water']),
              letters(['Xx', 'Yy', 'Zz'], ['box', 'yellow', 'zoo']),
              words('读一读', ['yellow', '黄色', '#F7C948'], ['zoo', '动物园']),
            ],
          ],
        ],
      ],
    ],
  },
  {
    grade: 2,
    upper: [
      [
        'How are you? 你好吗',
        'greetings',
        [
          [
            'How are you?',
            [
              talk('How are you?', ['How are you?', '你好吗？'], ["I'm fine, thank you.", '我很好，谢谢。']),
              talk('Thank you', ['Here you are.', '给你。'], ['Thank you!', '谢谢！']),
              talk('Sorry', ["I'm sorry.", '对不起。'], ["That's OK.", '没关系。']),
            ],
          ],
          [
            '短元音 a',
            [
              sound('a', ['cat', '猫', 'cat'], ['hat', '帽子'], ['bag', '书包']),
              sound('a', ['map', '地图'], ['fan', '扇子'], ['dad', '爸爸', 'man']),
              words('读一读', ['a fat cat', '一只胖猫', 'cat'], ['a black bag', '一个黑书包']),
            ],
          ],
        ],
      ],
      [
        'What colour? 什么颜色',
        'colours',
        [
          [
            'What colour is it?',
            [
              talk(
                'What colour is it?',
                ['What colour is it?', '它是什么颜色？'],
                ["It's blue.", '它是蓝色的。'],
              ),
              words(
                '水果的颜色',
                ['a red apple', '红苹果', 'apple'],
                ['a green pear', '绿梨', '#5DBB63'],
                ['a yellow banana', '黄香蕉', '#F7C948'],
              ),
              words(
                'more colours',
                ['orange', '橙色', '#F5923E'],
                ['purple', '紫色', '#9B6BD3'],
                ['pink', '粉色', '#F59BB5'],
              ),
            ],
          ],
          [
            '短元音 e',
            [
              sound('e', ['bed', '床'], ['red', '红色', '#E9534F'], ['pen', '钢笔']),
              sound('e', ['egg', '鸡蛋'], ['ten', '十', 'n10'], ['leg', '腿']),
              words('读一读', ['a red pen', '一支红钢笔'], ['ten eggs', '十个鸡蛋']),
            ],
          ],
        ],
      ],
      [
        'How many? 有多少',
        'numbers',
        [
          [
            '数字11~15',
            [
              words(
                '11 12 13',
                ['eleven', '十一', 'n11'],
                ['twelve', '十二', 'n12'],
                ['thirteen', '十三', 'n13'],
              ),
              words('14 15', ['fourteen', '十四', 'n14'], ['fifteen', '十五', 'n15']),
              talk('How many?', ['How many birds?', '有多少只鸟？'], ['Twelve birds.', '十二只鸟。']),
            ],
          ],
          [
            '短元音 i',
            [
              sound('i', ['pig', '猪'], ['fish', '鱼', 'fish'], ['six', '六', 'n6']),
              sound('i', ['big', '大的'], ['sit', '坐'], ['milk', '牛奶']),
              words('读一读', ['six big pigs', '六头大猪'], ['a pink fish', '一条粉色的鱼', 'fish']),
            ],
          ],
        ],
      ],
    ],
    lower: [
      [
        'At the zoo 动物园',
        'animals',
        [
          [
            'big和small',
            [
              words('big and small', ['big', '大的'], ['small', '小的']),
              talk('Look!', ['Look at the elephant!', '看那头大象！'], ["It's big!", '它真大！']),
              talk('It can jump!', ['What can it do?', '它会做什么？'], ['It can jump!', '它会跳！']),
            ],
          ],
          [
            '短元音 o',
            [
              sound('o', ['dog', '狗', 'dog'], ['box', '盒子'], ['fox', '狐狸']),
              sound('o', ['hot', '热的', 'sun'], ['pot', '锅'], ['top', '顶部']),
              words('读一读', ['a dog in a box', '盒子里的狗', 'dog'], ['a hot pot', '一口热锅']),
            ],
          ],
        ],
      ],
      [
        'My family 家人',
        'family',
        [
          [
            'Who is he?',
            [
              talk('Who is he?', ['Who is he?', '他是谁？'], ["He's my grandpa.", '他是我的爷爷。']),
              talk('Who is she?', ['Who is she?', '她是谁？'], ["She's my grandma.", '她是我的奶奶。']),
              words(
                'my family',
                ['grandpa', '爷爷；外公', 'grandpa'],
                ['grandma', '奶奶；外婆', 'grandma'],
                ['baby', '婴儿'],
              ),
            ],
          ],
          [
            '短元音 u',
            [
              sound('u', ['bus', '公共汽车'], ['sun', '太阳', 'sun'], ['cup', '杯子']),
              sound('u', ['duck', '鸭子'], ['run', '跑'], ['mum', '妈妈', 'woman']),
              words('读一读', ['run to the bus', '跑向公共汽车'], ['a cup for mum', '给妈妈的杯子']),
            ],
          ],
        ],
      ],
      [
        'How old? 几岁了',
        'numbers',
        [
          [
            'How old are you?',
            [
              talk('How old are you?', ['How old are you?', '你几岁了？'], ["I'm eight.", '我八岁了。']),
              talk('生日快乐', ['Happy birthday!', '生日快乐！'], ['Thank you!', '谢谢！']),
              words('birthday', ['cake', '蛋糕'], ['candle', '蜡烛'], ['gift', '礼物', 'heart']),
            ],
          ],
          [
            '短元音复习',
            [
              sound('a e i', ['cat', '猫', 'cat'], ['pen', '钢笔'], ['pig', '猪']),
              sound('o u', ['dog', '狗', 'dog'], ['bus', '公共汽车']),
              words(
                '读一读',
                ['a cat and a dog', '一只猫和一只狗', 'cat'],
                ['a pig on a bus', '公共汽车上的猪'],
              ),
            ],
          ],
        ],
      ],
    ],
  },
  {
    grade: 3,
    upper: [
      [
        'Nice to meet you 认识你',
        'greetings',
        [
          [
            'Nice to meet you',
            [
              talk(
                'Nice to meet you',
                ["Hello, I'm Lily.", '你好，我是莉莉。'],
                ['Nice to meet you!', '很高兴认识你！'],
              ),
              talk(
                '介绍我的朋友',
                ['This is my friend Ben.', '这是我的朋友本。'],
                ['Nice to meet you, Ben.', '很高兴认识你，本。'],
              ),
              talk(
                '在学校',
                ['Good morning, Miss Wang.', '王老师，早上好。'],
                ['Good morning, class.', '同学们，早上好。'],
              ),
            ],
          ],
          [
            '长元音 a-e',
            [
              sound('a-e', ['cake', '蛋糕'], ['name', '名字'], ['face', '脸']),
              sound('a-e', ['game', '游戏'], ['plane', '飞机'], ['snake', '蛇']),
              words(
                '读一读',
                ['my name is Jane', '我的名字叫简', 'girl'],
                ['a cake for Kate', '给凯特的蛋糕'],
              ),
            ],
          ],
        ],
      ],
      [
        'My favourite colour 最爱的颜色',
        'colours',
        [
          [
            'I like red',
            [
              talk('I like red', ['I like red.', '我喜欢红色。'], ['Me too!', '我也是！']),
              talk(
                'What colour do you like?',
                ['What colour do you like?', '你喜欢什么颜色？'],
                ['I like blue.', '我喜欢蓝色。'],
              ),
              words(
                '彩色的衣服',
                ['a red coat', '红外套', '#E9534F'],
                ['a blue dress', '蓝裙子', '#4A90E2'],
                ['a green hat', '绿帽子', '#5DBB63'],
              ),
            ],
          ],
          [
            '长元音 i-e',
            [
              sound('i-e', ['kite', '风筝'], ['bike', '自行车'], ['five', '五', 'n5']),
              sound('i-e', ['white', '白色', '#FFFFFF'], ['nine', '九', 'n9'], ['rice', '米饭']),
              words('读一读', ['five white kites', '五只白风筝'], ['ride a bike', '骑自行车']),
            ],
          ],
        ],
      ],
      [
        'Numbers to 50 数到50',
        'numbers',
        [
          [
            '整十数',
            [
              words('20 30', ['twenty', '二十', 'n20'], ['thirty', '三十', 'n30']),
              words('40 50', ['forty', '四十', 'n40'], ['fifty', '五十', 'n50']),
              talk('How many?', ['How many pencils?', '有多少支铅笔？'], ['Forty pencils.', '四十支铅笔。']),
            ],
          ],
          [
            '长元音 o-e',
            [
              sound('o-e', ['home', '家'], ['nose', '鼻子'], ['rose', '玫瑰']),
              sound('o-e', ['bone', '骨头'], ['note', '便条'], ['hope', '希望']),
              words('读一读', ['a dog with a bone', '叼着骨头的狗', 'dog'], ['go home', '回家']),
            ],
          ],
        ],
      ],
    ],
    lower: [
      [
        'Animal friends 动物朋友',
        'animals',
        [
          [
            'I like pandas',
            [
              talk('I like pandas', ['I like pandas.', '我喜欢熊猫。'], ['They are cute!', '它们很可爱！']),
              words('It is big and black', ['panda', '熊猫'], ['black and white', '黑白相间']),
              talk(
                'Where is the bird?',
                ['Where is the bird?', '鸟在哪里？'],
                ["It's in the tree.", '它在树上。'],
              ),
            ],
          ],
          [
            '长元音 u-e',
            [
              sound('u-e', ['cute', '可爱的'], ['tube', '管子'], ['mule', '骡子']),
              sound('u-e', ['June', '六月'], ['huge', '巨大的'], ['flute', '长笛']),
              words('读一读', ['a cute cat', '一只可爱的猫', 'cat'], ['a huge cake', '一个巨大的蛋糕']),
            ],
          ],
        ],
      ],
      [
        'Family photo 全家福',
        'family',
        [
          [
            'This is my father',
            [
              talk(
                'This is my father',
                ['This is my father.', '这是我的爸爸。'],
                ['He is tall.', '他个子高。'],
              ),
              talk(
                'This is my mother',
                ['This is my mother.', '这是我的妈妈。'],
                ['She is kind.', '她很和蔼。'],
              ),
              words(
                '全家福里有谁',
                ['father', '爸爸', 'man'],
                ['mother', '妈妈', 'woman'],
                ['me', '我', 'boy'],
              ),
            ],
          ],
          [
            '长元音 ee和ea',
            [
              sound('ee', ['tree', '树'], ['see', '看见'], ['bee', '蜜蜂']),
              sound('ea', ['tea', '茶'], ['sea', '大海'], ['eat', '吃']),
              words('读一读', ['see a bee', '看见一只蜜蜂'], ['eat and drink tea', '吃东西、喝茶']),
            ],
          ],
        ],
      ],
      [
        "Let's count 数一数",
        'numbers',
        [
          [
            'How many books?',
            [
              talk(
                'How many books?',
                ['How many books?', '有多少本书？'],
                ['Twenty-five books.', '二十五本书。'],
              ),
              words(
                '21 to 25',
                ['twenty-one', '二十一', 'n21'],
                ['twenty-two', '二十二', 'n22'],
                ['twenty-five', '二十五', 'n25'],
              ),
              talk('买文具', ['Can I have a pencil?', '我能要一支铅笔吗？'], ['Here you are.', '给你。']),
            ],
          ],
          [
            '长元音复习',
            [
              sound('a-e i-e', ['cake', '蛋糕'], ['kite', '风筝']),
              sound('o-e u-e', ['nose', '鼻子'], ['cute', '可爱的']),
              sound('ee ea', ['tree', '树'], ['tea', '茶']),
            ],
          ],
        ],
      ],
    ],
  },
  {
    grade: 4,
    upper: [
      [
        'Time 时间',
        'numbers',
        [
          [
            'What time is it?',
            [
              talk('What time is it?', ['What time is it?', '几点了？'], ["It's seven o'clock.", '七点了。']),
              talk('整点和半点', ['Is it half past six?', '是六点半吗？'], ['Yes, it is.', '是的。']),
              words(
                '我的作息时间',
                ['get up', '起床', 'sun'],
                ['go to school', '上学'],
                ['go to bed', '睡觉', 'moon'],
              ),
            ],
          ],
          [
            '辅音组合 bl cl fl',
            [
              sound('bl', ['black', '黑色', '#3B3355'], ['blue', '蓝色', '#4A90E2'], ['block', '积木']),
              sound('cl', ['clock', '钟'], ['class', '班级'], ['clean', '干净的']),
              sound('fl', ['flag', '旗子'], ['flower', '花'], ['fly', '飞']),
            ],
          ],
        ],
      ],
      [
        'Clothes 衣服的颜色',
        'colours',
        [
          [
            'What colour is your coat?',
            [
              talk(
                'What colour is your coat?',
                ['What colour is your coat?', '你的外套是什么颜色的？'],
                ["It's brown.", '是棕色的。'],
              ),
              words(
                '衣服',
                ['coat', '外套', '#A8703F'],
                ['shirt', '衬衫', '#4A90E2'],
                ['skirt', '短裙', '#F59BB5'],
              ),
              talk('我的新衣服', ['I like your new shoes.', '我喜欢你的新鞋。'], ['Thank you!', '谢谢！']),
            ],
          ],
          [
            '辅音组合 br cr dr',
            [
              sound('br', ['brown', '棕色', '#A8703F'], ['bread', '面包'], ['brush', '刷子']),
              sound('cr', ['crab', '螃蟹'], ['cry', '哭'], ['crayon', '蜡笔']),
              sound('dr', ['dress', '连衣裙'], ['drum', '鼓'], ['draw', '画画']),
            ],
          ],
        ],
      ],
      [
        'Farm animals 农场动物',
        'animals',
        [
          [
            'What are they?',
            [
              words(
                '农场里的动物',
                ['cow', '奶牛'],
                ['sheep', '绵羊'],
                ['horse', '马'],
                ['hen', '母鸡', 'bird'],
              ),
              talk('What are they?', ['What are they?', '它们是什么？'], ["They're sheep.", '它们是绵羊。']),
              talk('动物在吃什么', ['What do cows eat?', '奶牛吃什么？'], ['They eat grass.', '它们吃草。']),
            ],
          ],
          [
            '辅音组合 sh ch',
            [
              sound('sh', ['sheep', '绵羊'], ['fish', '鱼', 'fish'], ['shop', '商店']),
              sound('ch', ['chick', '小鸡', 'bird'], ['chair', '椅子'], ['lunch', '午饭']),
              words('读一读', ['a fish shop', '一家鱼店', 'fish'], ['chips for lunch', '午饭吃薯条']),
            ],
          ],
        ],
      ],
    ],
    lower: [
      [
        'Jobs 职业',
        'family',
        [
          [
            'What does your father do?',
            [
              talk(
                'What does your father do?',
                ['What does your father do?', '你爸爸是做什么的？'],
                ["He's a doctor.", '他是一名医生。'],
              ),
              words(
                '医生和护士',
                ['doctor', '医生', 'man'],
                ['nurse', '护士', 'woman'],
                ['teacher', '老师', 'woman'],
              ),
              talk(
                '我的梦想职业',
                ['What do you want to be?', '你想成为什么？'],
                ['I want to be a pilot.', '我想当飞行员。'],
              ),
            ],
          ],
          [
            '辅音组合 th wh',
            [
              sound('th', ['three', '三', 'n3'], ['thin', '瘦的'], ['mouth', '嘴']),
              sound('wh', ['what', '什么'], ['white', '白色', '#FFFFFF'], ['whale', '鲸鱼']),
              words('读一读', ['three white whales', '三头白鲸'], ['thank you', '谢谢你']),
            ],
          ],
        ],
      ],
      [
        'Shopping 购物',
        'numbers',
        [
          [
            'How much is it?',
            [
              talk(
                'How much is it?',
                ['How much is the pencil?', '这支铅笔多少钱？'],
                ["It's two yuan.", '两元。'],
              ),
              words(
                '数字到100',
                ['sixty', '六十', 'n60'],
                ['eighty', '八十', 'n80'],
                ['one hundred', '一百', 'n100'],
              ),
              talk(
                '在商店里',
                ['Can I help you?', '需要帮忙吗？'],
                ['I want a red bag.', '我想要一个红书包。'],
              ),
            ],
          ],
          [
            '辅音组合 ck ng',
            [
              sound('ck', ['duck', '鸭子'], ['clock', '钟'], ['sock', '袜子']),
              sound('ng', ['ring', '戒指'], ['king', '国王'], ['sing', '唱歌']),
              words('读一读', ['a duck in socks', '穿袜子的鸭子'], ['the king can sing', '国王会唱歌']),
            ],
          ],
        ],
      ],
      [
        'On the phone 打电话',
        'greetings',
        [
          [
            'May I speak to Tom?',
            [
              talk(
                'Hello, this is Amy',
                ['Hello, this is Amy.', '你好，我是艾米。'],
                ['Hi, Amy!', '你好，艾米！'],
              ),
              talk(
                'May I speak to Tom?',
                ['May I speak to Tom?', '我可以和汤姆说话吗？'],
                ['Hold on, please.', '请稍等。'],
              ),
              talk('礼貌用语', ['Thank you for calling.', '谢谢你打来电话。'], ['Goodbye!', '再见！']),
            ],
          ],
          [
            '辅音组合复习',
            [
              sound('bl fl', ['blue', '蓝色', '#4A90E2'], ['flag', '旗子']),
              sound('sh ch th', ['shop', '商店'], ['chair', '椅子'], ['three', '三', 'n3']),
              sound('ck ng', ['duck', '鸭子'], ['sing', '唱歌']),
            ],
          ],
        ],
      ],
    ],
  },
  {
    grade: 5,
    upper: [
      [
        'Making friends 交朋友',
        'greetings',
        [
          [
            'Where are you from?',
            [
              talk(
                '自我介绍',
                ["Hi, I'm Mike. I'm eleven.", '你好，我是迈克，十一岁。'],
                ["I'm Li Lei.", '我是李雷。'],
              ),
              talk(
                'Where are you from?',
                ['Where are you from?', '你来自哪里？'],
                ["I'm from China.", '我来自中国。'],
              ),
              talk('Let us be friends', ['Shall we be friends?', '我们做朋友好吗？'], ['Sure!', '当然！']),
            ],
          ],
          [
            '元音组合 ai ay',
            [
              sound('ai', ['rain', '雨'], ['train', '火车'], ['paint', '颜料']),
              sound('ay', ['day', '白天', 'sun'], ['play', '玩'], ['say', '说']),
              words('读一读', ['play in the rain', '在雨中玩'], ['a train every day', '每天一班火车']),
            ],
          ],
        ],
      ],
      [
        'Wild animals 野生动物',
        'animals',
        [
          [
            '比一比谁更大',
            [
              talk(
                '比一比谁更大',
                ['The elephant is bigger than the tiger.', '大象比老虎大。'],
                ['Yes, it is!', '是的！'],
              ),
              words(
                '野生动物',
                ['elephant', '大象'],
                ['tiger', '老虎'],
                ['monkey', '猴子'],
                ['giraffe', '长颈鹿'],
              ),
              talk(
                '动物住在哪里',
                ['Where do monkeys live?', '猴子住在哪里？'],
                ['They live in the forest.', '它们住在森林里。'],
              ),
            ],
          ],
          [
            '元音组合 oa ow',
            [
              sound('oa', ['boat', '小船'], ['goat', '山羊'], ['coat', '外套']),
              sound('ow', ['snow', '雪'], ['window', '窗户'], ['yellow', '黄色', '#F7C948']),
              words('读一读', ['a goat in a boat', '船上的山羊'], ['snow on the window', '窗上的雪']),
            ],
          ],
        ],
      ],
      [
        'Dates 日期',
        'numbers',
        [
          [
            'When is your birthday?',
            [
              words('序数词', ['first', '第一', 'n1'], ['second', '第二', 'n2'], ['third', '第三', 'n3']),
              talk(
                'When is your birthday?',
                ['When is your birthday?', '你的生日是哪天？'],
                ["It's on May the fifth.", '在五月五日。'],
              ),
              words('一年的月份', ['January', '一月'], ['May', '五月'], ['October', '十月']),
            ],
          ],
          [
            '元音组合 ea',
            [
              sound('ea', ['read', '读'], ['teacher', '老师', 'woman'], ['clean', '干净的']),
              sound('ea', ['bread', '面包'], ['head', '头'], ['weather', '天气']),
              words(
                '读一读',
                ['read with the teacher', '和老师一起读'],
                ['bread for breakfast', '早饭吃面包'],
              ),
            ],
          ],
        ],
      ],
    ],
    lower: [
      [
        'Family life 家庭生活',
        'family',
        [
          [
            'What is Mum doing?',
            [
              talk(
                'What is Mum doing?',
                ['What is Mum doing?', '妈妈在做什么？'],
                ['She is cooking.', '她在做饭。'],
              ),
              talk('周末的家', ['What is Dad doing?', '爸爸在做什么？'], ['He is reading.', '他在看书。']),
              words(
                '帮忙做家务',
                ['sweep the floor', '扫地'],
                ['wash the dishes', '洗碗'],
                ['make the bed', '铺床'],
              ),
            ],
          ],
          [
            '元音组合 oo',
            [
              sound('oo', ['book', '书'], ['look', '看'], ['cook', '做饭']),
              sound('oo', ['moon', '月亮', 'moon'], ['food', '食物'], ['school', '学校']),
              words('读一读', ['look at the moon', '看月亮', 'moon'], ['a good cook', '一个好厨师']),
            ],
          ],
        ],
      ],
      [
        'Colours of seasons 四季的颜色',
        'colours',
        [
          [
            '我最喜欢的季节',
            [
              words(
                '四季',
                ['spring', '春天', '#5DBB63'],
                ['summer', '夏天', '#E9534F'],
                ['autumn', '秋天', '#F5923E'],
                ['winter', '冬天', '#FFFFFF'],
              ),
              talk(
                '春天是绿色的',
                ['What colour is spring?', '春天是什么颜色的？'],
                ['Spring is green.', '春天是绿色的。'],
              ),
              talk(
                '我最喜欢的季节',
                ['Which season do you like best?', '你最喜欢哪个季节？'],
                ['I like autumn best.', '我最喜欢秋天。'],
              ),
            ],
          ],
          [
            'r控制元音 ar or',
            [
              sound('ar', ['car', '汽车'], ['star', '星星'], ['park', '公园']),
              sound('or', ['fork', '叉子'], ['horse', '马'], ['short', '短的']),
              words('读一读', ['a star over the park', '公园上空的星星'], ['a short horse', '一匹矮马']),
            ],
          ],
        ],
      ],
      [
        'Big numbers 大数字',
        'numbers',
        [
          [
            '数字到1000',
            [
              words(
                '百和千',
                ['one hundred', '一百', 'n100'],
                ['five hundred', '五百', 'n500'],
                ['one thousand', '一千', 'n1000'],
              ),
              talk(
                '价格和找零',
                ['How much is the bike?', '这辆自行车多少钱？'],
                ["It's three hundred yuan.", '三百元。'],
              ),
              talk(
                '找零',
                ['Here is four hundred yuan.', '给你四百元。'],
                ['Here is your change, one hundred yuan.', '找你一百元。'],
              ),
            ],
          ],
          [
            'r控制元音 er ir ur',
            [
              sound('er', ['teacher', '老师', 'woman'], ['sister', '姐姐', 'girl'], ['water', '水']),
              sound('ir', ['girl', '女孩', 'girl'], ['bird', '鸟', 'bird'], ['shirt', '衬衫']),
              sound('ur', ['nurse', '护士', 'woman'], ['purple', '紫色', '#9B6BD3'], ['turn', '转动']),
            ],
          ],
        ],
      ],
    ],
  },
]

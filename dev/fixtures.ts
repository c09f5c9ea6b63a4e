/**
 * Seed data of the stand-in service: one pupil, her compositions and messages, the sample
 * compositions, the ranking lists, what the OCR "reads" from page images, and the legal pages.
 * All texts are our own, written the way primary and middle-school pupils write.
 */
import type { Evaluation, EvaluationPlan } from './evaluation';
import {
  buildEvaluation,
  cyclic,
  evaluationReplyData,
  evaluationWire,
  generateEvaluation,
} from './evaluation';
import type { Composition, Message, Pupil } from './model';
import type { WireObject } from './wire';
import { envelope, Float, writeWire } from './wire';

/**
 * Ties the seeds together: the owned compositions, the messages and the pupil from `seedPupil`
 * carry this id, so changing it in one place alone would leave the pupil without her work.
 */
export const DEV_UNION_ID = 'oDEV_pupil_0001';
/**
 * Belongs to no pupil: its seed has a null owner, yet the third seeded message points to it, so
 * the id must stay in step with the entry in `compositionSeeds`.
 */
export const SAMPLE_COMPOSITION_ID = 95;
/** First identifier given to a newly submitted composition. */
export const FIRST_NEW_COMPOSITION_ID = 1000;

// ---------------------------------------------------------------------------------------------
// Sample composition 95, with a complete hand-written evaluation.

const SPORTS_DAY_TITLE = '一次难忘的运动会';

/**
 * Each `phrase` must occur word for word in its own paragraph, punctuation included, because
 * `buildEvaluation` throws when it can't find one. After editing a text, check its phrases too.
 * Suggestion numbers run on across paragraphs, so the two in paragraph 3 become c95-3-3 and
 * c95-3-4. The last paragraph has no remark, which gives four remarks for five paragraphs.
 * `largeEvaluationReplyText` borrows the lists and comments below, so edits here also change the
 * size of its reply.
 */
const SPORTS_DAY: EvaluationPlan = {
  idPrefix: 'c95',
  score: 92.5,
  paragraphs: [
    {
      text: '十月的一个早晨，天空格外晴朗，学校一年一度的秋季运动会开幕了。操场四周插满了彩旗，红的、黄的、蓝的，在微风中轻轻飘动，好像在向我们招手。同学们穿着整齐的校服，一个个精神抖擞，脸上洋溢着笑容。',
      suggestions: [
        {
          phrase: '天空格外晴朗',
          scope: '环境描写',
          tips: '可以写写天空的颜色和云朵',
          detail:
            '“格外晴朗”比较笼统，可以写成“天空蓝得像一块透明的玻璃，几朵白云慢悠悠地飘着”，画面会更清楚。',
        },
      ],
      strengths: [{ phrase: '好像在向我们招手', s: '拟人', tips: '运用拟人，写出了彩旗的活泼可爱' }],
      remark: '开头交代了时间、地点和事情，环境描写烘托出运动会热闹欢快的气氛。',
      advantages: ['开门见山，点明题目'],
    },
    {
      text: '第一个项目是男子六十米短跑。发令枪“砰”的一响，运动员们像离弦的箭一样冲了出去。我们班的王浩跑在最前面，他咬紧牙关，双臂用力摆动，最后第一个冲过了终点。看台上顿时响起了热烈的掌声和欢呼声，大家激动得跳了起来。',
      suggestions: [
        {
          phrase: '大家激动得跳了起来',
          scope: '细节描写',
          tips: '可以写写你自己当时的表现',
          detail: '写“大家”不如写一两个具体的人，比如“我把嗓子都喊哑了，同桌把帽子抛向了空中”。',
        },
      ],
      strengths: [
        { phrase: '像离弦的箭一样冲了出去', s: '比喻', tips: '比喻恰当，写出了起跑时的速度' },
        { phrase: '他咬紧牙关，双臂用力摆动', s: '动作描写', tips: '动作描写具体，表现出王浩拼尽全力' },
      ],
      remark: '短跑比赛写得有声有色，比喻和动作描写用得好，看台的欢呼声衬托出比赛的激烈。',
    },
    {
      text: '最让我难忘的是四百米接力赛。我是第三棒，站在跑道上，我的心怦怦直跳，手心里全是汗。接棒的时候，我太紧张了，差点把接力棒掉在地上。我赶紧握紧接力棒，拼命向前跑，耳边只听见呼呼的风声和同学们“加油！加油！”的喊声。',
      suggestions: [
        {
          phrase: '我太紧张了',
          scope: '心理描写',
          tips: '用动作来表现紧张',
          detail: '与其直接说“太紧张了”，不如写“我的手一抖，接力棒在指尖晃了一下”，读者自然能感受到紧张。',
        },
        {
          phrase: '拼命向前跑',
          scope: '动作描写',
          tips: '“拼命”可以写得更具体',
          detail: '可以写写腿、手臂和呼吸，比如“我甩开双臂，大口喘着气，一步也不敢放慢”。',
        },
      ],
      strengths: [
        { phrase: '我的心怦怦直跳，手心里全是汗', s: '心理描写', tips: '心理描写真实，写出了比赛前的紧张' },
      ],
      remark: '这是文章的重点段，详写了接力赛的过程，动作和声音的描写让场面很有画面感。',
      advantages: ['详略得当，重点突出'],
    },
    {
      text: '可是，我们最后只得了第二名。我低着头走回班级，心里很难过，觉得是自己拖了大家的后腿。班主任李老师走过来，摸摸我的头说：“你已经尽力了，比赛重要的不是名次，而是我们一起努力的过程。”听了老师的话，我心里暖暖的。',
      suggestions: [
        {
          phrase: '心里很难过',
          scope: '心理描写',
          tips: '把“难过”写具体',
          detail: '可以写写眼泪、脚步或者想说又说不出的话，让“难过”看得见。',
        },
      ],
      strengths: [{ phrase: '摸摸我的头', s: '细节描写', tips: '一个小动作写出了老师的关心' }],
      remark: '情节有起伏，老师的话点明了文章的中心，前后心情的变化写得自然。',
    },
    {
      text: '这次运动会让我明白了，团结就是力量，失败了也不要灰心。我相信，只要我们坚持锻炼，明年的运动会我们一定能跑得更快！',
      suggestions: [
        {
          phrase: '团结就是力量',
          scope: '立意',
          tips: '结合前文谈感受，避免空喊口号',
          detail: '可以回到接力赛中传递接力棒的那一刻，说说你对“团结”的新认识。',
        },
      ],
      strengths: [{ phrase: '明年的运动会我们一定能跑得更快', s: '展望', tips: '结尾充满信心，积极向上' }],
      disadvantages: ['结尾略显仓促，感受可以再写深一些'],
    },
  ],
  promoteList: [
    {
      explain: '场面描写既要有全景，也要有特写，点面结合，场面才会热闹又具体。',
      parentQuestion: '场面描写',
      question: '怎样把比赛场面写得更热闹？',
      answer: '点面结合：先写全场的气氛，再选一两个人写具体的表现。',
      exampleAnalyze: '前一句写全场（面），后一句写一个同学（点），场面一下子就活了。',
      example: '看台上一片欢腾，同学们挥舞着小旗子；小胖站在椅子上，脸涨得通红，喊得比谁都响。',
    },
    {
      explain: '直接写“很难过”“很高兴”，读者感受不深；用动作、神态把心情“演”出来效果更好。',
      parentQuestion: '心理描写',
      question: '怎样写出人物的心情？',
      answer: '借助动作、神态和心理活动来表现心情，少用直接说出心情的词语。',
      exampleAnalyze: '“踢着小石子”“一句话也不想说”，没有一个“难过”，却处处是难过。',
      example: '我低着头，一路踢着脚边的小石子，一句话也不想说。',
    },
    {
      explain: '结尾写感受时，最好回到文中的具体情节，让道理从故事里自然长出来。',
      parentQuestion: '结尾',
      question: '怎样让结尾更有力量？',
      answer: '回扣文中的一个画面，再写出自己的收获。',
      exampleAnalyze: '用“接力棒”这个画面收尾，道理就不再是空话。',
      example: '那根小小的接力棒，从一双手传到另一双手，也把我们四个人的心连在了一起。',
    },
    {
      explain: '恰当的修辞能让语言更生动，但要用在关键的地方。',
      parentQuestion: '语言',
      question: '怎样让语言更生动？',
      answer: '在写动作和景物的关键处用比喻、拟人，一段里用一两处就够了。',
      exampleAnalyze: '把跑道比作“红色的绸带”，既写出了颜色，也写出了跑道的长。',
      example: '红色的跑道像一条长长的绸带，一直铺到操场的尽头。',
    },
  ],
  enhances: [
    { tips: '好词积累', detail: '<p>精神抖擞、<b>离弦之箭</b>、争先恐后、全力以赴、欢呼雀跃、心跳如鼓</p>' },
    { tips: '名言积累', detail: '<p>“<b>友谊第一，比赛第二。</b>”</p><p>“失败是成功之母。”</p>' },
    {
      tips: '写作小妙招',
      detail: '<p>写活动时可以按照<b>时间顺序</b>：开幕——比赛——结果——感受，条理会很清楚。</p>',
    },
  ],
  ideation: {
    question: '这篇作文的中心思想是什么？',
    answer: '文章通过记叙秋季运动会上四百米接力赛失利的经历，表达了团结协作、不怕失败、继续努力的道理。',
  },
  remark:
    '<div><p>本文按照时间顺序记叙了学校秋季运动会的经过，重点写了四百米接力赛，详略得当，条理清楚。</p><p>文中的动作描写和心理描写比较真实，老师的话点明了中心，结尾积极向上。</p><p>建议在结尾处结合接力赛的经历谈感受，避免空喊口号。</p></div>',
  category1: [new Float(95), new Float(90.5), 88, new Float(92), '93.5'],
  category2: [new Float(91), new Float(89.5), new Float(90), 87],
  category3: [new Float(85.5), new Float(88), '86', new Float(90)],
  aiComment:
    '<div><p>墨川大模型点评：小作者选取了运动会中最难忘的接力赛来写，抓住了“紧张——失利——释然”的心情变化，情节有起伏。</p><p>比喻“像离弦的箭一样”用得很准确。如果能把自己接棒时的动作再写细一些，文章会更加动人。</p></div>',
};

/**
 * Every paragraph starts with two ideographic spaces, the same indent that `generateRewrite` puts
 * in front of its lines. The text is stored ready to show and nothing adds the indent later.
 */
const SPORTS_DAY_REWRITE = [
  '　　十月的一个早晨，天空蓝得像一块透明的玻璃，几朵白云慢悠悠地飘着。学校一年一度的秋季运动会开幕了，操场四周的彩旗在风中哗啦啦地响，好像在为我们加油。',
  '　　发令枪“砰”的一响，六十米短跑开始了。王浩像离弦的箭一样冲了出去，他咬紧牙关，双臂用力摆动，第一个冲过了终点。我把嗓子都喊哑了，同桌兴奋地把帽子抛向了空中。',
  '　　轮到四百米接力赛了。我是第三棒，站在跑道上，心怦怦直跳，手心里全是汗。接棒的一瞬间，我的手一抖，接力棒在指尖晃了一下。我赶紧攥紧它，甩开双臂，大口喘着气，一步也不敢放慢。',
  '　　我们最后只得了第二名。我低着头，一路踢着脚边的小石子，一句话也不想说。李老师走过来，摸摸我的头说：“你已经尽力了，重要的是我们一起努力的过程。”我抬起头，看见队友们也在冲我笑。',
  '　　那根小小的接力棒，从一双手传到另一双手，也把我们四个人的心连在了一起。明年的运动会，我们一定会跑得更快！',
].join('\n');

// ---------------------------------------------------------------------------------------------
// The dev pupil's own compositions.

const MOTHER_TITLE = '我的妈妈';

/**
 * Positions come from the phrases, with different end rules for the two kinds of mark. In the
 * first paragraph the suggestion phrase begins at index 28 and has 7 characters, so it is stored
 * as 28 to 34, end included; the strength phrase begins at 12, also with 7 characters, and is
 * stored as 12 to 19, end excluded. The empty `strengths` list in the last paragraph gives the
 * same result as leaving it out.
 */
const MOTHER: EvaluationPlan = {
  idPrefix: 'c401',
  score: 86,
  paragraphs: [
    {
      text: '我的妈妈是一名护士，她有一头乌黑的短发，一双大大的眼睛，笑起来特别好看。妈妈每天都很忙，可是不管多累，她总是把家里收拾得干干净净。',
      suggestions: [
        {
          phrase: '笑起来特别好看',
          scope: '外貌描写',
          tips: '写写妈妈笑起来的样子',
          detail: '“特别好看”是什么样子？可以写“笑起来眼睛弯成两道月牙”。',
        },
      ],
      strengths: [{ phrase: '一头乌黑的短发', s: '外貌描写', tips: '外貌描写抓住了特点' }],
      remark: '开头介绍了妈妈的职业和外貌，让读者对妈妈有了初步的印象。',
    },
    {
      text: '记得去年冬天的一个晚上，我发起了高烧，浑身没有力气。妈妈刚下夜班，顾不上休息，背起我就往医院跑。外面下着大雨，妈妈把雨衣披在我身上，自己却被淋得湿透了。',
      suggestions: [
        {
          phrase: '浑身没有力气',
          scope: '细节描写',
          tips: '可以写写生病时的感受',
          detail: '比如“头像灌了铅一样沉，连眼睛都睁不开”，读者更能体会你的难受。',
        },
      ],
      strengths: [{ phrase: '自己却被淋得湿透了', s: '对比', tips: '前后对比，突出了妈妈对我的爱' }],
      remark: '选取了生病时的典型事例，事情写得很具体。',
    },
    {
      text: '在医院里，妈妈一直守在我的床边，一会儿给我量体温，一会儿给我喂水。天快亮的时候，我的烧终于退了，我睁开眼睛，看见妈妈趴在床边睡着了，眼睛里布满了血丝。',
      suggestions: [
        {
          phrase: '眼睛里布满了血丝',
          scope: '心理描写',
          tips: '写写你看到这一幕时的心情',
          detail: '看到妈妈累成这样，你心里是怎么想的？加上一两句心理描写，感情会更浓。',
        },
      ],
      strengths: [
        { phrase: '一会儿给我量体温，一会儿给我喂水', s: '动作描写', tips: '连续的动作写出了妈妈的细心' },
      ],
      remark: '细节描写感人，“趴在床边睡着了”这个画面让人印象深刻。',
    },
    {
      text: '我的妈妈就是这样一个温柔又坚强的人。我爱我的妈妈，长大以后，我也要像妈妈一样去帮助别人。',
      suggestions: [
        {
          phrase: '温柔又坚强',
          scope: '照应',
          tips: '“坚强”在前文可以有所体现',
          detail: '前文主要写了妈妈的温柔和辛苦，可以补充一个表现妈妈坚强的细节，让结尾的概括更有依据。',
        },
      ],
      strengths: [],
      remark: '结尾总结全文，表达了对妈妈的爱，感情真挚。',
    },
  ],
  promoteList: [
    {
      explain: '写人要抓住人物最有特点的地方。',
      parentQuestion: '写人',
      question: '怎样写出妈妈的特点？',
      answer: '选一两件最能表现妈妈品质的事，写清楚她的语言和动作。',
      exampleAnalyze: '“一边……一边……”写出了妈妈忙碌又细心的样子。',
      example: '妈妈一边往我的书包里塞雨伞，一边叮嘱我路上慢点走。',
    },
    {
      explain: '事例要为中心服务，写“坚强”就要有表现坚强的事。',
      parentQuestion: '选材',
      question: '怎样让事例和中心对应起来？',
      answer: '先想好要表现妈妈的哪种品质，再挑选最合适的事例。',
      exampleAnalyze: '这个事例写出了妈妈在困难面前不退缩。',
      example: '那天妈妈的脚扭伤了，可她还是一瘸一拐地坚持去上了夜班。',
    },
    {
      explain: '恰当的心理描写能让感情更真挚。',
      parentQuestion: '抒情',
      question: '怎样把对妈妈的爱写得更动人？',
      answer: '把感情融进具体的画面里，少用空洞的口号。',
      exampleAnalyze: '“轻轻地”“悄悄地”两个词写出了“我”对妈妈的心疼。',
      example: '我轻轻地给妈妈盖上外套，悄悄地把灯调暗了一些。',
    },
  ],
  enhances: [
    { tips: '好词积累', detail: '<p>无微不至、<b>任劳任怨</b>、和蔼可亲、废寝忘食</p>' },
    { tips: '名句积累', detail: '<p>“<b>谁言寸草心，报得三春晖。</b>”——孟郊《游子吟》</p>' },
  ],
  ideation: {
    question: '这篇作文表达了怎样的感情？',
    answer: '通过妈妈冒雨送我去医院、守护我一夜的事，表达了对妈妈的感激和热爱。',
  },
  remark:
    '<div><p>文章选材真实，通过生病时妈妈照顾“我”的事，写出了妈妈的辛苦和对“我”的爱。</p><p>细节描写比较具体，感情真挚。建议补充表现妈妈“坚强”的事例，使结尾的概括更有依据。</p></div>',
  category1: [new Float(88), new Float(86.5), new Float(84), 90, new Float(91)],
  category2: [new Float(85), '87.5', new Float(86), new Float(83)],
  category3: [new Float(80), new Float(82.5), 79, new Float(81)],
  aiComment:
    '<div><p>墨川大模型点评：文章用一个雨夜送医的故事写出了深深的母爱，“自己却被淋得湿透了”一句让人动容。</p><p>如果能再写一写自己看到妈妈睡着时的心情，感情会更饱满。</p></div>',
};

/**
 * Also quoted in the body of the second seeded message, so both follow a change of this title.
 */
const WINTER_MORNING_TITLE = '冬天的早晨';
/**
 * Has no written evaluation; `generated` derives one. With four paragraphs it takes the first four
 * generated remarks and never reaches the closing one, which needs a fifth paragraph.
 */
const WINTER_MORNING = [
  '冬天的早晨，我推开窗户，一股冷风扑面而来，我忍不住打了个寒战。窗外白茫茫的一片，原来昨天夜里下了一场大雪。',
  '屋顶上、树枝上、马路上都铺满了厚厚的积雪。小区里的松树披上了白色的外衣，像一个个威武的士兵站在路边。几只麻雀在雪地上跳来跳去，留下了一串串小小的脚印。',
  '我穿上羽绒服，戴好手套，跑到楼下和小伙伴们一起打雪仗、堆雪人。我们给雪人戴上了红帽子，用胡萝卜做鼻子，用两颗黑纽扣做眼睛，雪人看起来神气极了。',
  '太阳慢慢升起来了，阳光照在雪地上，闪闪发光。我的小手冻得通红，可是心里却暖洋洋的。我喜欢冬天的早晨！',
];

// ---------------------------------------------------------------------------------------------
// Further samples.

const SPRING_TITLE = '家乡的春天';
/**
 * The closing paragraph shows how generated marks fall. It has 17 characters and two clauses,
 * starting at 0 and 8. The suggestion aims at floor(17 / 5) = 3 and takes the first clause, stored
 * as 0 to 6 inclusive; the strength then gets the other one, stored as 8 to 16 exclusive. Below 16
 * characters the paragraph would get no marks at all.
 */
const SPRING = [
  '我的家乡在江南的一个小镇上，那里的春天美极了。',
  '春姑娘迈着轻盈的脚步来到了小镇。河边的柳树抽出了嫩绿的枝条，微风一吹，柳枝轻轻摆动，像小姑娘在梳理自己的长辫子。田野里的油菜花开了，金灿灿的一大片，引来了许多蜜蜂和蝴蝶。',
  '春雨沙沙地下着，像牛毛，像花针，密密地斜织着。雨后的竹林里，一个个竹笋从泥土里探出了小脑袋，好奇地打量着这个世界。',
  '清明节前后，奶奶会带着我去山上采茶。奶奶的手指又快又稳，一会儿工夫，小竹篓里就装满了嫩嫩的茶叶。晚上，一家人围坐在一起，喝着新茶，说着笑着，屋子里飘满了茶香。',
  '我爱家乡的春天，更爱春天里的家乡。',
];

/**
 * The title is part of the hashed text, so rewording it can change the item scores and the chosen
 * suggestions even when the paragraphs stay the same.
 */
const READING_TITLE = '读《草房子》有感';
/**
 * The first paragraph exercises the rule on quotes and brackets. It has 55 characters, so the
 * suggestion aims at 11. The clause at 5 is nearest but holds book-title marks and is left out;
 * the clause at 21, ten away, then beats the one at 0, eleven away.
 */
const READING = [
  '这个寒假，我读了曹文轩爷爷写的《草房子》。书中讲述了男孩桑桑在油麻地小学度过的六年时光，其中有欢乐，也有眼泪。',
  '书中最让我感动的人物是杜小康。他原来是油麻地最富有的孩子，家里开着大红门的店铺。可是后来家道中落，他不得不退学，跟着父亲去芦荡里放鸭子。在孤独和风雨中，杜小康没有被打倒，反而变得越来越坚强。',
  '读到杜小康在学校门口摆小摊的情节时，我的眼睛湿润了。他曾经是那么骄傲，现在却能平静地面对同学们的目光。我想，真正的坚强，不是从来不跌倒，而是跌倒以后还能自己站起来。',
  '想想我自己，一次数学考试没考好，我就哭了一个晚上，还不想再学数学了。和杜小康比起来，我遇到的这点困难又算得了什么呢？',
  '《草房子》让我懂得了：人生的路上总会有风雨，只要心中有阳光，就一定能走出属于自己的路。',
];

const BOOKSHELF_TITLE = '我家的小书架';
/**
 * Each of the five paragraphs is long enough to be marked and gets one suggestion, so the
 * generated ids run from c98-1-1 to c98-5-5.
 */
const BOOKSHELF = [
  '我的房间里有一个小书架，它是爸爸亲手为我做的，已经陪伴我三年了。',
  '小书架是用松木做的，高约一米二，宽约八十厘米，一共有四层。它的表面刷了一层浅黄色的清漆，摸上去光滑极了，还能闻到淡淡的木头香味。',
  '书架的每一层都有不同的“任务”。最上面一层放着字典和词典；第二层是我最喜欢的童话书和科普书；第三层整整齐齐地摆着我的课本和练习册；最下面一层比较高，放着我的画册和几本厚厚的百科全书。',
  '为了找书方便，我还给每一层贴上了小标签。每天放学后，我都会把看完的书放回原处，所以我的小书架总是整整齐齐的。',
  '小书架就像一位不会说话的老师，它让我学会了整理，也让我爱上了读书。',
];

const HOMEWORK_TITLE = '周末作业该不该多布置';
/**
 * Five paragraphs use each of the five generated remarks exactly once, in order. A sixth would
 * repeat the closing remark, because the index is capped at the last entry.
 */
const HOMEWORK = [
  '每到周末，许多同学的书包里都装着厚厚的作业。有人认为周末作业多一些能巩固知识，我却认为，周末作业应当少而精。',
  '首先，周末是休息和调整的时间。经过五天紧张的学习，我们的身体和大脑都需要放松。如果周末也被作业填满，到了星期一反而会没有精神，学习效率更低。',
  '其次，课堂之外也有许多值得学习的东西。去图书馆读一本好书，到博物馆看一场展览，和家人一起做一顿饭，这些经历同样能让我们增长见识、学会生活。',
  '当然，少布置作业并不等于不布置作业。老师可以设计一些有趣的实践作业，比如观察一种植物、采访一位长辈，让我们在快乐中学习。',
  '总之，周末作业贵在精而不在多。只有劳逸结合，我们才能学得更好、走得更远。',
];

// ---------------------------------------------------------------------------------------------

interface CompositionSeed {
  /**
   * Serves as more than a key: generated suggestion ids take it as a prefix, and
   * `seedCompositions` derives the text id from it. It must be unique among the seeds, since
   * lookups stop at the first match.
   */
  compositionId: number;
  /**
   * Null for a sample that belongs to no pupil. `seedCompositions` also derives `type` from it:
   * '0' for null, '1' for an owned composition.
   */
  owner: string | null;
  title: string;
  /**
   * Held apart and joined with single line breaks wherever the full text is needed. An entry must
   * not contain a line break itself, or `generateEvaluation` would count it as two paragraphs.
   */
  paragraphs: string[];
  /**
   * Text and not a number, because one of the codes is '5_6'.
   */
  writeType: string;
  /**
   * A school year as a number, unlike the pupil's `grade`, which is written out in words.
   */
  grade: number;
  uploadTime: string;
  /** Whether a page image was kept with it. */
  withPage: boolean;
  /**
   * Never null here, so a seeded composition has its result from the start and doesn't wait in the
   * queue.
   */
  evaluation: Evaluation;
  /**
   * Text of a finished rewrite, or null when there is none. Only the hand-written sample has one.
   */
  rewrite: string | null;
}

/**
 * Joins the paragraphs with the line break that `paragraphsOf` splits on, so the evaluation keeps
 * the same paragraph numbers as the seed. Without `score` the value derived from the hash stays,
 * which lies between 75 and 94.5.
 */
function generated(id: number, title: string, paragraphs: string[], score?: number): Evaluation {
  const e = generateEvaluation(`c${id}`, title, paragraphs.join('\n'));
  // The test is against `undefined`, so a given score of 0 would count as a score. The copy
  // replaces the overall score only; the item scores still come from the text.
  return score === undefined ? e : { ...e, score };
}

/**
 * Builds all evaluations afresh on each call, so a caller that changes the marks of one result
 * doesn't alter the next. A phrase that no longer matches its paragraph therefore throws when this
 * is called and not when the module loads.
 */
function compositionSeeds(): CompositionSeed[] {
  // Ids stay below `FIRST_NEW_COMPOSITION_ID`, which keeps new submissions from colliding with a
  // seed. Where `generated` gets a score, that number replaces the hashed one, so later edits to
  // the text leave the overall score alone.
  return [
    {
      compositionId: SAMPLE_COMPOSITION_ID,
      owner: null,
      title: SPORTS_DAY_TITLE,
      paragraphs: SPORTS_DAY.paragraphs.map((p) => p.text),
      writeType: '1',
      grade: 4,
      uploadTime: '2026-09-20 10:00:00',
      withPage: false,
      evaluation: buildEvaluation(SPORTS_DAY),
      rewrite: SPORTS_DAY_REWRITE,
    },
    {
      compositionId: 96,
      owner: null,
      title: SPRING_TITLE,
      paragraphs: SPRING,
      writeType: '7',
      grade: 3,
      uploadTime: '2026-09-18 09:30:00',
      withPage: false,
      evaluation: generated(96, SPRING_TITLE, SPRING, 90),
      rewrite: null,
    },
    {
      compositionId: 97,
      owner: null,
      title: READING_TITLE,
      paragraphs: READING,
      writeType: '5_6',
      grade: 6,
      uploadTime: '2026-09-15 16:20:00',
      withPage: false,
      evaluation: generated(97, READING_TITLE, READING, 93.5),
      rewrite: null,
    },
    {
      compositionId: 98,
      owner: null,
      title: BOOKSHELF_TITLE,
      paragraphs: BOOKSHELF,
      writeType: '2',
      grade: 5,
      uploadTime: '2026-09-12 14:05:00',
      withPage: false,
      evaluation: generated(98, BOOKSHELF_TITLE, BOOKSHELF, 87),
      rewrite: null,
    },
    {
      compositionId: 99,
      owner: null,
      title: HOMEWORK_TITLE,
      paragraphs: HOMEWORK,
      writeType: '3',
      grade: 8,
      uploadTime: '2026-09-10 19:45:00',
      withPage: false,
      evaluation: generated(99, HOMEWORK_TITLE, HOMEWORK, 89.5),
      rewrite: null,
    },
    {
      compositionId: 401,
      owner: DEV_UNION_ID,
      title: MOTHER_TITLE,
      paragraphs: MOTHER.paragraphs.map((p) => p.text),
      writeType: '1',
      grade: 4,
      uploadTime: '2026-12-01 08:15:00',
      withPage: true,
      evaluation: buildEvaluation(MOTHER),
      rewrite: null,
    },
    {
      compositionId: 417,
      owner: DEV_UNION_ID,
      title: WINTER_MORNING_TITLE,
      paragraphs: WINTER_MORNING,
      writeType: '7',
      grade: 4,
      uploadTime: '2026-12-15 20:40:00',
      withPage: false,
      evaluation: generated(417, WINTER_MORNING_TITLE, WINTER_MORNING, 88.5),
      rewrite: null,
    },
  ];
}

/** The seeded compositions; `pageUrl` is where the kept page image of a composition lies. */
export function seedCompositions(pageUrl: string): Composition[] {
  // The text id is the composition id plus 20000, so 95 becomes 20095 and the two kinds of id
  // can't be confused. All compositions with a kept page share the one `pageUrl`. Zero times go
  // with an evaluation that is already present, and a seeded rewrite is marked done and takes over
  // the composition's title.
  return compositionSeeds().map((s) => ({
    compositionId: s.compositionId,
    compositionTextId: 20000 + s.compositionId,
    owner: s.owner,
    title: s.title,
    text: s.paragraphs.join('\n'),
    writeType: s.writeType,
    grade: s.grade,
    uploadTime: s.uploadTime,
    filePath: s.withPage ? pageUrl : null,
    type: s.owner === null ? '0' : '1',
    evaluation: s.evaluation,
    queuedAt: 0,
    evaluateAt: 0,
    rewrite: s.rewrite === null ? null : { title: s.title, content: s.rewrite, readyAt: 0, done: true },
  }));
}

/** A pupil as the service first records one, right after the WeChat code exchange. */
export function newPupil(unionId: string, serial: number): Pupil {
  // Profile fields start as explicit nulls and not as missing keys. `serial` 1 gives the student
  // id '10001', as text. `privilege` is the text of an empty list, not a list, and
  // `inviterNameFrom` starts out as the pupil's own union id.
  return {
    studentId: String(10000 + serial),
    studentName: null,
    nickname: null,
    province: null,
    city: null,
    country: null,
    headimgurl: null,
    privilege: '[]',
    gender: null,
    parentName: null,
    phoneNumber: null,
    schoolName: null,
    grade: null,
    inviterName: null,
    inviterNameFrom: unionId,
    score: null,
    firstScore: null,
    ranking: null,
    inviterCount: 0,
    source: 'app',
    mochuanOpenId: null,
    noruOpenId: null,
    refreshToken: null,
    unionId,
    status: '1',
    vipLevel: 0,
    appOpenId: null,
    deviceToken: null,
    platForm: null,
  };
}

/**
 * The dev pupil with a complete profile. Her name, school and score of 88.5 are repeated by hand
 * in `rankingRows`, and her `ranking` text says place 12; change them together or the profile and
 * the list will disagree.
 */
export function seedPupil(avatarUrl: string): Pupil {
  // The spread comes first so that the values after it win. What isn't listed, such as the student
  // id '10001', the status and the device token, keeps the value from `newPupil`. Nickname and
  // open id equal what `wechatProfileOf(1)` returns, so logging in through the code exchange
  // describes the same pupil.
  return {
    ...newPupil(DEV_UNION_ID, 1),
    studentName: '林小雨',
    nickname: '小雨点',
    province: '浙江',
    city: '杭州',
    country: '中国',
    headimgurl: avatarUrl,
    gender: '女',
    parentName: '林建国',
    phoneNumber: '13800000001',
    schoolName: '实验小学',
    grade: '四年级',
    inviterName: '王老师',
    inviterNameFrom: DEV_UNION_ID,
    score: 88.5,
    firstScore: 80,
    ranking: '第12名',
    inviterCount: 3,
    source: 'wechat',
    mochuanOpenId: 'oMC_dev_0001',
    noruOpenId: '',
    refreshToken: null,
    vipLevel: 1,
    appOpenId: 'oDEVopen_0001',
  };
}

/** The WeChat profile that the code exchange reports for a dev pupil. */
export function wechatProfileOf(serial: number): { nickname: string; openId: string } {
  // The tuple type promises at least one entry, which `cyclic` requires.
  const nicknames: readonly [string, ...string[]] = ['小雨点', '晨晨', '阳光男孩', '小鹿', '星星'];
  // Serials count from 1, hence the minus one: serial 1 takes the first nickname, and serial 6
  // comes round to it again. Nicknames therefore repeat, while the open id stays distinct. Padding
  // only fills up to four digits and never cuts, so 12345 keeps all five.
  return {
    nickname: cyclic(nicknames, serial - 1),
    openId: `oDEVopen_${String(serial).padStart(4, '0')}`,
  };
}

/**
 * The message detail is an object written out as text and placed in a string field, so a reader
 * has to parse it separately from the reply around it.
 */
export function substanceOf(type: number, compositionId: number): string {
  return writeWire({ type, compositionId });
}

/**
 * Type 0 announces a finished evaluation and type 1 a finished rewrite, as the bodies say. Each
 * message holds its type and composition id twice, once as fields and once inside `substance`, and
 * the two must agree. `seq` rises with the send time.
 */
export function seedMessages(): Message[] {
  return [
    {
      unionId: DEV_UNION_ID,
      compositionId: 401,
      body: `您的作文《${MOTHER_TITLE}》已批改完成`,
      sendTime: '2026-12-01 08:32:10',
      substance: substanceOf(0, 401),
      type: 0,
      seq: 1,
    },
    {
      unionId: DEV_UNION_ID,
      compositionId: 417,
      body: `您的作文《${WINTER_MORNING_TITLE}》已批改完成`,
      sendTime: '2026-12-15 20:58:42',
      substance: substanceOf(0, 417),
      type: 0,
      seq: 2,
    },
    {
      unionId: DEV_UNION_ID,
      compositionId: SAMPLE_COMPOSITION_ID,
      body: `您的作文《${SPORTS_DAY_TITLE}》AI改写已完成`,
      sendTime: '2026-12-18 19:30:00',
      substance: substanceOf(1, SAMPLE_COMPOSITION_ID),
      type: 1,
      seq: 3,
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Ranking lists.

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙马朱胡郭何高林罗郑梁谢宋';
/**
 * Twenty entries, which matters to `rankingRows`: it moves on by 5 per row, so one list uses just
 * four of these names, and the surname has to tell the rows apart.
 */
const GIVEN_NAMES: readonly [string, ...string[]] = [
  '子涵',
  '欣怡',
  '浩然',
  '梓轩',
  '雨桐',
  '一诺',
  '思远',
  '佳琪',
  '俊熙',
  '可馨',
  '明轩',
  '诗琪',
  '宇航',
  '若曦',
  '天佑',
  '梦瑶',
  '博文',
  '语嫣',
  '嘉乐',
  '晨阳',
];
/**
 * Keyed by the ranking's grade band: 1 primary, 2 junior and 3 senior secondary school. Other keys
 * give `undefined` at run time although the type doesn't say so, and `rankingRows` checks for
 * that.
 */
const SCHOOLS: Record<number, readonly [string, ...string[]]> = {
  1: ['实验小学', '育才小学', '阳光小学', '东城区第一小学', '明德小学'],
  2: ['第二中学', '育英初级中学', '外国语学校初中部', '城南中学'],
  3: ['第一高级中学', '师范大学附属中学', '外国语学校高中部', '城北高级中学'],
};

/**
 * One ranking list, best first. Scores come as floats, texts and integers by turns, as the
 * service writes them inconsistently; the primary-school total list holds the dev pupil at
 * place 12.
 */
export function rankingRows(grade: number, scoreType: number): WireObject[] {
  // An unknown grade or score type gives an empty list and not an error.
  const schools = SCHOOLS[grade];
  if (schools === undefined || (scoreType !== 1 && scoreType !== 2)) return [];
  // Gives 10 to 15 rows, so lists differ in length. The primary total list gets 10 + (3 % 6) = 13,
  // enough for the pupil's fixed row at place 12; a formula yielding fewer than 12 would drop her
  // without notice.
  const count = 10 + ((grade * 2 + scoreType) % 6);
  const rows: WireObject[] = [];
  // Total scores start at 97.5, 96.5 and 95.5 for grades 1 to 3, and the other score type at 15.5,
  // 14.5 and 13.5. The smallest value reached in any list is 5, so scores stay positive at the
  // present row counts.
  let score = scoreType === 1 ? 98.5 - grade : 16.5 - grade;
  for (let i = 0; i < count; i++) {
    // Nothing here is random, so a list is the same on every call. For grade 1 and score type 1,
    // `k` runs 10, 15, 0, 5 and then repeats.
    const k = (grade * 7 + scoreType * 3 + i * 5) % GIVEN_NAMES.length;
    // Adding `i` shifts the surname each time a given name returns. Rows four apart share `k`, but
    // their surnames lie four places apart in a list of 24, so no full name occurs twice within 15
    // rows.
    let name = `${SURNAMES.charAt((k + i) % SURNAMES.length)}${cyclic(GIVEN_NAMES, k)}`;
    let school = cyclic(schools, i + grade);
    let value = score;
    // Picks the wire form of the score: 0 a float, 1 a text, 2 an integer.
    let kind = i % 3;
    // Index 11 is place 12. The kind is forced to float because 11 % 3 is 2, which would round her
    // 88.5 down to 88 and contradict her profile.
    if (grade === 1 && scoreType === 1 && i === 11) {
      name = '林小雨';
      school = '实验小学';
      value = 88.5;
      kind = 0;
    }
    // Rounding down can produce a tie but never breaks the order. In the primary total list the
    // row at index 5 has 93.5 and is sent as 93, level with the 93 that follows.
    rows.push({
      score: kind === 0 ? new Float(value) : kind === 1 ? String(value) : Math.floor(value),
      studentName: name,
      schoolName: school,
    });
    // Steps alternate between 1 and 0.5. Halves are exact in binary floating point, so repeated
    // subtraction leaves no stray digits in the scores sent as text.
    score -= i % 2 === 0 ? 1 : 0.5;
    // Brings the running score in line with the fixed row that comes next. It would otherwise
    // stand at 89; set to 88.5, the sequence runs 90, 88.5, 88, and the row after the pupil ranks
    // strictly below her.
    if (grade === 1 && scoreType === 1 && i === 10) score = 88.5;
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// What the OCR service reads from page images; picked by upload number so that consecutive
// pages read differently.

export interface OcrPage {
  title: string;
  /**
   * Ends with a line break in each entry, so code that joins or compares page texts has to reckon
   * with it.
   */
  content: string;
}

/**
 * Typed as non-empty so that it can be handed to `cyclic`, which picks a page by counter and
 * starts over after the sixth.
 */
export const OCR_PAGES: readonly [OcrPage, ...OcrPage[]] = [
  {
    title: '秋游',
    content:
      '星期五，老师带我们去西山秋游。山上的枫叶红了，像一团团燃烧的火焰。我们一边爬山，一边唱歌，笑声在山谷里回荡。\n',
  },
  {
    title: '我的好朋友',
    content:
      '我的好朋友叫张小乐，他个子不高，圆圆的脸上有一双会说话的眼睛。每次我遇到不会做的题，他总是耐心地给我讲解。\n',
  },
  {
    title: '春天来了',
    content:
      '春天悄悄地来了。小草从地里钻出来，桃花张开了粉红的笑脸，燕子从南方飞回来，在屋檐下忙着筑新家。\n',
  },
  {
    title: '美丽的校园',
    content:
      '走进校园，首先看到的是一面鲜艳的五星红旗。教学楼前的花坛里开满了月季花，操场上传来同学们的欢笑声。\n',
  },
  {
    title: '包饺子',
    content:
      '除夕晚上，全家人围在桌边包饺子。妈妈擀皮，爸爸调馅，我学着奶奶的样子，把饺子捏成了一只只胖乎乎的小元宝。\n',
  },
  {
    title: '我家的小猫',
    content:
      '我家有一只小花猫，名叫咪咪。它的毛又软又滑，眼睛在夜里会发出绿光。它最喜欢趴在阳台上晒太阳，懒洋洋的样子真可爱。\n',
  },
];

// ---------------------------------------------------------------------------------------------
// Legal pages.

function legalPage(title: string, body: string): string {
  // Title and body go in as they stand, without escaping, so both must already be valid HTML. The
  // title appears twice, in the head and as the heading. The empty last entry makes the page end
  // with a line break.
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:sans-serif;line-height:1.7;padding:16px;color:#333}h1{font-size:20px}h2{font-size:16px}</style>',
    '</head>',
    '<body>',
    `<h1>${title}</h1>`,
    body,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * Assembled once when the module loads, so each request can be answered with the same string.
 */
export const USER_TERMS_HTML = legalPage(
  '墨川小作文用户条款',
  [
    '<p>欢迎使用墨川小作文。使用本应用前，请您和您的监护人仔细阅读以下条款。</p>',
    '<h2>一、服务内容</h2>',
    '<p>本应用为中小学生提供作文上传、文字识别、智能批改和AI改写等服务。批改结果由墨川大模型生成，仅供学习参考。</p>',
    '<h2>二、账号使用</h2>',
    '<p>您可以使用微信登录本应用，登录后自动注册。请妥善保管您的账号，不要将账号借给他人使用。</p>',
    '<h2>三、用户内容</h2>',
    '<p>您上传的作文和图片归您所有。请勿上传违法、侵权或与学习无关的内容。AI改写内容仅用于学习交流，请勿用于非法用途。</p>',
    '<h2>四、未成年人保护</h2>',
    '<p>未满十四周岁的用户，应在监护人的陪同和同意下使用本应用。</p>',
    '<h2>五、条款变更</h2>',
    '<p>我们可能会适时修改本条款，修改后的条款将在应用内公布。</p>',
  ].join('\n'),
);

/**
 * The style block in `legalPage` covers just body, h1 and h2; a section that uses other elements
 * gets the browser's default look.
 */
export const PRIVACY_HTML = legalPage(
  '墨川小作文隐私协议',
  [
    '<p>我们非常重视您和您孩子的个人信息保护。本协议说明我们收集哪些信息、如何使用以及您享有的权利。</p>',
    '<h2>一、我们收集的信息</h2>',
    '<p>微信昵称和头像、您填写的学生姓名、年级、学校，以及您上传的作文文字和图片。为了推送批改完成的通知，我们会收集设备推送标识。</p>',
    '<h2>二、信息的使用</h2>',
    '<p>这些信息仅用于提供作文批改、排名和消息通知等服务，不会用于与服务无关的用途。</p>',
    '<h2>三、信息的共享</h2>',
    '<p>除法律法规要求外，我们不会向第三方出售或提供您的个人信息。</p>',
    '<h2>四、您的权利</h2>',
    '<p>您可以在“设置”中注销账号，注销后我们将删除您的账号信息和作品。</p>',
    '<h2>五、联系我们</h2>',
    '<p>如有疑问，请通过应用内“联系客服”与我们联系。</p>',
  ].join('\n'),
);

// ---------------------------------------------------------------------------------------------
// Reply texts for tests and benchmarks.

/** The evaluation reply text of a seeded composition, as the stand-in sends it. */
export function sampleEvaluationReplyText(compositionId: number): string | undefined {
  // Rebuilds every seed to find one, which is fine for setting up a test but would distort a
  // measurement if called inside the timed part.
  const seed = compositionSeeds().find((s) => s.compositionId === compositionId);
  // An unknown id gives `undefined`, so the caller decides whether that is an error.
  if (seed === undefined) return undefined;
  // Joins the paragraphs just as `seedCompositions` does, so the text in this reply matches the
  // stored composition character for character.
  return writeWire(envelope(evaluationReplyData(seed.title, seed.paragraphs.join('\n'), seed.evaluation)));
}

/**
 * No sentence contains a line break, so however many are strung together, they remain one
 * paragraph when the texts are later joined with line breaks.
 */
const FILLER = [
  '清晨的阳光洒在操场上，同学们排着整齐的队伍做早操。',
  '老师说，写作文要先观察，再思考，最后才动笔。',
  '窗外的梧桐树沙沙作响，好像在讲一个古老的故事。',
  '我们在课间追逐打闹，笑声传遍了整个走廊。',
  '放学路上，夕阳把我们的影子拉得长长的。',
  '奶奶的手虽然粗糙，却能做出世界上最好吃的红烧肉。',
];

/**
 * A large evaluation reply (for benchmarks): `paragraphs` paragraphs of `charsPerParagraph`
 * characters each, with a suggestion and a strength in every 60 characters and a remark on
 * every paragraph. Thirty paragraphs of 5000 characters come to about 1 MB.
 */
export function largeEvaluationReplyText(paragraphs: number, charsPerParagraph: number): string {
  // Also used for `compositionText` further down, so the full text and the evaluated paragraphs
  // come from the same strings.
  const texts: string[] = [];
  for (let p = 0; p < paragraphs; p++) {
    let text = '';
    // Starting at `p` makes neighbouring paragraphs open with different sentences; the openings
    // repeat after six. With a length of zero or less the loop doesn't run and the paragraph is
    // empty.
    for (let k = p; text.length < charsPerParagraph; k++) text += FILLER[k % FILLER.length];
    // The loop overshoots by up to a sentence, so the cut brings the text to the requested length,
    // often in the middle of a sentence.
    texts.push(text.slice(0, Math.max(1, charsPerParagraph)));
  }
  // The plan names no phrases, so nothing is looked up and the result has empty mark lists, to be
  // filled in below. The other lists are shared with the sample's plan and not copied; treat them
  // as read-only.
  const e = buildEvaluation({
    idPrefix: 'big',
    score: 88.5,
    paragraphs: texts.map((text) => ({ text, remark: '这一段描写具体，语句通顺。' })),
    promoteList: SPORTS_DAY.promoteList,
    enhances: SPORTS_DAY.enhances,
    ideation: SPORTS_DAY.ideation,
    remark: SPORTS_DAY.remark,
    category1: SPORTS_DAY.category1,
    category2: SPORTS_DAY.category2,
    category3: SPORTS_DAY.category3,
    aiComment: SPORTS_DAY.aiComment,
  });
  // The filler repeats inside a paragraph, so the marks go by position rather than by phrase.
  let markNo = 0;
  const suggestions: Evaluation['suggestions'] = [];
  // `markNo` lives outside this callback because numbering runs through the whole composition.
  // With 5000 characters per paragraph, the second paragraph begins at big-2-84.
  const paragraphsWithMarks = e.paragraphs.map((p) => {
    const ids: string[] = [];
    const strengths: Evaluation['paragraphs'][number]['strengths'] = [];
    // Only full blocks of 60 are marked. A paragraph of 5000 characters gets 83 of each mark and
    // its last 20 characters stay bare; one shorter than 60 gets none.
    for (let at = 0; at + 60 <= p.content.length; at += 60) {
      markNo += 1;
      const id = `big-${p.pNo}-${markNo}`;
      // The end is inclusive, so 5 to 11 covers seven characters.
      suggestions.push({
        markNo,
        scope: '用词',
        start: at + 5,
        end: at + 11,
        id,
        detail: '试着换一个更贴切的词语。',
        tips: '可以换个说法',
      });
      // The paragraph refers to its suggestions by id alone, so every id pushed here needs its
      // entry in `suggestions`.
      ids.push(id);
      // The end is exclusive here, so 30 to 38 covers eight characters. That keeps clear of the
      // suggestion and inside the block, and marks never overlap.
      strengths.push({ s: '描写', start: at + 30, end: at + 38, tips: '描写生动' });
    }
    return { ...p, suggestionIds: ids, strengths };
  });
  // Paragraphs and suggestions have to be replaced together: with only one of them, ids would
  // point to nothing or suggestions would belong to no paragraph.
  const big: Evaluation = { ...e, paragraphs: paragraphsWithMarks, suggestions };
  // Has the same shape as the data from `evaluationReplyData`, so a reader can parse both replies
  // with the same code.
  return writeWire(
    envelope({
      compositionTitle: '大型评测样本',
      compositionText: texts.join('\n'),
      responseMap: { data: evaluationWire(big) },
    }),
  );
}

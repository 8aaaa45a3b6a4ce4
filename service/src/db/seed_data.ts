// The demo data as tables: four stores, five categories, eight collections, thirty courses with
// their outlines, the home's banners and promotions. The writer (seed.ts) turns them into rows;
// the drawing script (scripts/draw_images) and the media script (scripts/make_media) read them
// too, so a picture or a lesson file always carries its record's own words.
//
// Every demo picture is declared here next to the record it belongs to: its file is named after
// the record's key and the words drawn on it are the record's own (scripts/draw_images reads
// seedPictures() to draw them), so a picture cannot end up on another subject's record.

export const pic = (p: string) => `/static/seed/${p}`;

export const DEMO_ACCOUNTS = {
  learner: 13800138000,
  staff: 13900139000,
  friend: 13700137000,
};
/** Who the demo accounts are, as the start-up banner and README introduce them. */
export const DEMO_PEOPLE: { mobile: number; name: string; role: string }[] = [
  { mobile: DEMO_ACCOUNTS.learner, name: '林晓雨', role: 'learner: 1000 points, orders in every state, courses to study' },
  { mobile: DEMO_ACCOUNTS.staff, name: '周明远', role: 'staff of 青禾书法研习社: 商家店铺后台, scan and redeem coupons' },
  { mobile: DEMO_ACCOUNTS.friend, name: '陈一鸣', role: 'the friend: received a gift; his own waits under 蓝杉课 GIFTDEMO' },
];
const nameOf = (mobile: number) => DEMO_PEOPLE.find((p) => p.mobile === mobile)!.name;
export const DEMO_NAMES = {
  learner: nameOf(DEMO_ACCOUNTS.learner),
  staff: nameOf(DEMO_ACCOUNTS.staff),
  friend: nameOf(DEMO_ACCOUNTS.friend),
};

/** Share codes in the demo data: one valid gift from the friend, one that has expired. */
export const DEMO_SHARE_CODES = { valid: 'GIFTDEMO', expired: 'OLDGIFTX' };

/** A store; its logo (stores/<key>.png) carries the short name. */
export interface StoreDef {
  key: string;
  short: string;
  name: string;
  mobile: string;
  address: string;
  status: number;
}
export const STORES: StoreDef[] = [
  {
    key: 'qinghe',
    short: '青禾',
    name: '青禾书法研习社',
    mobile: '13712340001',
    address: '杭州市西湖区文三路168号青禾文化园2楼',
    status: 1,
  },
  {
    key: 'shengyun',
    short: '声韵',
    name: '声韵少儿口才馆',
    mobile: '13712340002',
    address: '杭州市拱墅区莫干山路50号声韵大厦3楼',
    status: 1,
  },
  {
    key: 'qiming',
    short: '启明',
    name: '启明编程实验室',
    mobile: '13712340003',
    address: '杭州市滨江区江南大道588号恒鑫大厦5楼',
    status: 1,
  },
  {
    key: 'yuedong',
    short: '悦动',
    name: '悦动体能训练营',
    mobile: '13712340004',
    address: '杭州市上城区解放东路29号悦动运动中心',
    status: 0,
  },
];

export const CATEGORIES = ['书法美术', '语言口才', '编程科技', '体育运动', '音乐艺术'];

/**
 * Course covers, one a subject (covers/<key>.png): the subject's title, a line on what is learnt
 * and two chips. Each course names the subject it wears, right beside its own name.
 */
const SUBJECTS = {
  pen: { title: '硬笔书法', tagline: '握笔 · 笔画 · 间架结构', chips: ['线上课程', '名师示范'] },
  poemPen: { title: '古诗词临写', tagline: '边临写 · 边理解', chips: ['必背古诗', '硬笔书写'] },
  brush: { title: '软笔书法', tagline: '执笔 · 运腕 · 临帖', chips: ['线下小班', '逐一纠正'] },
  guohua: { title: '国画体验', tagline: '笔墨纸砚 · 初识国画', chips: ['5-8 岁', '两次体验'] },
  speech: { title: '少儿口才', tagline: '敢说 · 会说 · 说得好', chips: ['自我介绍', '情景表达'] },
  story: { title: '看图说话', tagline: '观察 · 想象 · 讲故事', chips: ['故事创编', '表达逻辑'] },
  podium: { title: '小小演说家', tagline: '写稿 · 表达 · 上台', chips: ['演讲稿', '肢体语言'] },
  book: { title: '亲子共读', tagline: '绘本朗读 · 有声有色', chips: ['家长也能学', '睡前时光'] },
  host: { title: '少儿主持', tagline: '模拟舞台 · 汇报演出', chips: ['8 人小班', '结业证书'] },
  recite: { title: '经典诵读', tagline: '气息 · 停连 · 重音', chips: ['诗文经典', '周末班'] },
  scratch: { title: 'Scratch编程', tagline: '拖拽积木 · 动画与游戏', chips: ['零基础', '项目实战'] },
  math: { title: '编程学数学', tagline: '坐标 · 角度 · 随机数', chips: ['Scratch', '思维训练'] },
  robot: { title: '机器人小助手', tagline: '编程启蒙直播课', chips: ['限时免费', '直播互动'] },
  python: { title: 'Python编程', tagline: '语法 · 算法 · 小游戏', chips: ['10 岁以上', '在线学习'] },
  dataviz: { title: '数据可视化', tagline: '把数据画成图表', chips: ['Python', '真实数据'] },
  olympiad: { title: '信息学奥赛', tagline: '知识梳理 · 真题精讲', chips: ['竞赛预备', '真题练习'] },
  fitness: { title: '少儿体适能', tagline: '协调 · 灵敏 · 核心力量', chips: ['专业教练', '一对六带练'] },
  rope: { title: '跳绳提升', tagline: '动作 · 速度 · 耐力', chips: ['体测项目', '专项训练'] },
  basketball: { title: '篮球周末班', tagline: '运球 · 传球 · 投篮', chips: ['班级友谊赛', '周末上课'] },
  sprint: { title: '体测冲刺', tagline: '中考体育 · 科学训练', chips: ['赛前模拟', '集训营'] },
  sing: { title: '声乐启蒙', tagline: '呼吸 · 音准 · 演唱', chips: ['第一首歌', '在线课程'] },
  choir: { title: '儿童合唱', tagline: '声部配合 · 和声听辨', chips: ['合唱基础', '在线课程'] },
  solfege: { title: '乐理视唱', tagline: '五线谱 · 节拍 · 音程', chips: ['视唱练耳', '入门课'] },
} satisfies Record<string, { title: string; tagline: string; chips: [string, string] }>;
export type SubjectKey = keyof typeof SUBJECTS;

export interface CourseDef {
  key: string;
  /** Which cover the course wears: a key of SUBJECTS. */
  subject: SubjectKey;
  name: string;
  price: number;
  valid: [number, number];
  limited: number;
  saled: number;
  classNum?: number;
  desc: string;
}
/** A collection; its cover (collections/<key>.png) shows its name, tagline and subject. */
export interface CollectionDef {
  key: string;
  subject: SubjectKey;
  store: number;
  category: number;
  mode: 1 | 2;
  name: string;
  tagline: string;
  units: string[];
  courses: CourseDef[];
}

export const COLLECTIONS: CollectionDef[] = [
  {
    key: 'pen',
    subject: 'pen',
    store: 1,
    category: 1,
    mode: 1,
    name: '硬笔书法入门系列',
    tagline: '笔画 · 部首 · 结构 · 章法',
    units: ['笔画与握笔', '偏旁部首', '间架结构', '章法与作品'],
    courses: [
      {
        key: 'pen1',
        subject: 'pen',
        name: '硬笔楷书基础21天',
        price: 99,
        valid: [0, 1],
        limited: 0,
        saled: 326,
        desc: '从握笔姿势到基本笔画，每天15分钟，三周写出端正漂亮的楷书。',
      },
      {
        key: 'pen2',
        subject: 'pen',
        name: '控笔训练与坐姿矫正',
        price: 49,
        valid: [30, 1],
        limited: 0,
        saled: 188,
        desc: '针对孩子握笔过紧、坐姿不正的常见问题，用趣味控笔练习打好书写基础。',
      },
      {
        key: 'pen3',
        subject: 'pen',
        name: '硬笔行楷速成',
        price: 129,
        valid: [6, 2],
        limited: 200,
        saled: 143,
        desc: '在楷书基础上学习连笔与笔势，写字又快又好看，适合初中及以上学员。',
      },
      {
        key: 'pen4',
        subject: 'poemPen',
        name: '古诗词硬笔临写',
        price: 69,
        valid: [1, 3],
        limited: 0,
        saled: 97,
        desc: '精选小学必背古诗词，边临写边理解，书写与文学素养一起提升。',
      },
    ],
  },
  {
    key: 'brush',
    subject: 'brush',
    store: 1,
    category: 1,
    mode: 2,
    name: '软笔书法线下精品班',
    tagline: '小班授课 · 老师逐一示范',
    units: [],
    courses: [
      {
        key: 'brush1',
        subject: 'brush',
        name: '软笔书法启蒙班（周六上午）',
        price: 680,
        valid: [3, 2],
        limited: 12,
        saled: 9,
        classNum: 12,
        desc: '小班授课，12人封顶。从执笔、运腕到基本笔画，老师逐一示范与纠正。',
      },
      {
        key: 'brush2',
        subject: 'brush',
        name: '颜体楷书进阶班',
        price: 980,
        valid: [6, 2],
        limited: 10,
        saled: 10,
        classNum: 16,
        desc: '系统学习颜真卿《多宝塔碑》，掌握颜体的雄浑笔意与结构规律。',
      },
      {
        key: 'brush3',
        subject: 'guohua',
        name: '少儿国画与书法体验课',
        price: 120,
        valid: [30, 1],
        limited: 0,
        saled: 64,
        classNum: 2,
        desc: '两次体验课，感受笔墨纸砚之美，适合5至8岁的孩子。',
      },
      {
        key: 'brush4',
        subject: 'brush',
        name: '成人书法静心班（晚间）',
        price: 1280,
        valid: [1, 3],
        limited: 0,
        saled: 37,
        classNum: 24,
        desc: '工作日晚间开课，一笔一画中放慢节奏，结识同好。',
      },
    ],
  },
  {
    key: 'talk',
    subject: 'speech',
    store: 2,
    category: 2,
    mode: 1,
    name: '少儿口才表达系列',
    tagline: '敢说 · 会说 · 善说',
    units: ['敢说：克服紧张', '会说：条理清晰', '善说：打动听众'],
    courses: [
      {
        key: 'talk1',
        subject: 'speech',
        name: '少儿口才启蒙：我会自我介绍',
        price: 59,
        valid: [0, 1],
        limited: 0,
        saled: 512,
        desc: '用游戏化的方式练习自我介绍，让孩子在镜头前和舞台上都敢开口。',
      },
      {
        key: 'talk2',
        subject: 'story',
        name: '看图说话与故事创编',
        price: 89,
        valid: [90, 1],
        limited: 0,
        saled: 276,
        desc: '从一幅图到一个完整的故事，培养孩子的观察力、想象力与表达逻辑。',
      },
      {
        key: 'talk3',
        subject: 'podium',
        name: '小小演说家：演讲稿写作与表达',
        price: 149,
        valid: [1, 3],
        limited: 300,
        saled: 121,
        desc: '学习演讲稿的开头、展开与结尾，配合肢体语言训练，完成一次完整的演讲。',
      },
      {
        key: 'talk4',
        subject: 'book',
        name: '亲子共读：绘本朗读技巧',
        price: 39,
        valid: [0, 1],
        limited: 0,
        saled: 804,
        desc: '家长也能学会的朗读方法，让每晚的绘本时间更有声有色。',
      },
    ],
  },
  {
    key: 'host',
    subject: 'host',
    store: 2,
    category: 2,
    mode: 2,
    name: '少儿主持与朗诵线下班',
    tagline: '主持 · 诵读 · 舞台汇报',
    units: [],
    courses: [
      {
        key: 'host1',
        subject: 'host',
        name: '少儿主持人精品小班',
        price: 1580,
        valid: [6, 2],
        limited: 8,
        saled: 8,
        classNum: 20,
        desc: '8人小班，模拟真实舞台与演播室，结课汇报演出并颁发结业证书。',
      },
      {
        key: 'host2',
        subject: 'recite',
        name: '经典诵读周末班',
        price: 760,
        valid: [3, 2],
        limited: 30,
        saled: 30,
        classNum: 10,
        desc: '诵读经典诗文，学习气息、停连与重音，提升语感与舞台自信。',
      },
      {
        key: 'host3',
        subject: 'speech',
        name: '口才体验课（单次）',
        price: 60,
        valid: [14, 1],
        limited: 60,
        saled: 60,
        classNum: 1,
        desc: '一次课了解孩子的表达特点，老师课后给出个性化学习建议。',
      },
    ],
  },
  {
    key: 'scratch',
    subject: 'scratch',
    store: 3,
    category: 3,
    mode: 1,
    name: 'Scratch创意编程',
    tagline: '拖拽积木 · 做出小游戏',
    units: ['认识舞台与角色', '事件与循环', '条件与变量', '完整小游戏'],
    courses: [
      {
        key: 'scratch1',
        subject: 'scratch',
        name: 'Scratch入门：做一个会动的动画',
        price: 79,
        valid: [0, 1],
        limited: 0,
        saled: 420,
        desc: '零基础也能上手，拖拽积木让角色动起来，第一课就完成自己的动画。',
      },
      {
        key: 'scratch2',
        subject: 'scratch',
        name: 'Scratch游戏设计：飞机大战',
        price: 119,
        valid: [6, 2],
        limited: 0,
        saled: 215,
        desc: '从角色控制、碰撞检测到计分系统，完整做出一款可以分享的小游戏。',
      },
      {
        key: 'scratch3',
        subject: 'math',
        name: 'Scratch数学思维训练营',
        price: 159,
        valid: [1, 3],
        limited: 150,
        saled: 150,
        desc: '用编程解决数学问题，在项目中理解坐标、角度与随机数。',
      },
      {
        key: 'scratch4',
        subject: 'robot',
        name: '编程启蒙直播课：机器人小助手',
        price: 0,
        valid: [7, 1],
        limited: 0,
        saled: 1024,
        desc: '限时免费的直播体验课，和老师一起为机器人编写第一段程序。',
      },
    ],
  },
  {
    key: 'py',
    subject: 'python',
    store: 3,
    category: 3,
    mode: 1,
    name: 'Python少儿编程',
    tagline: '从第一行代码到小项目',
    units: ['环境与第一行代码', '变量与运算', '分支与循环', '函数与小项目'],
    courses: [
      {
        key: 'py1',
        subject: 'python',
        name: 'Python编程基础：从零到小游戏',
        price: 199,
        valid: [1, 3],
        limited: 0,
        saled: 168,
        desc: '面向10岁以上学员，用海龟绘图和小游戏学习Python的核心语法。',
      },
      {
        key: 'py2',
        subject: 'python',
        name: 'Python趣味算法',
        price: 239,
        valid: [6, 2],
        limited: 100,
        saled: 61,
        desc: '排序、查找与递归，用生活中的例子理解算法思想，为信息学竞赛打基础。',
      },
      {
        key: 'py3',
        subject: 'dataviz',
        name: 'Python数据可视化入门',
        price: 179,
        valid: [90, 1],
        limited: 0,
        saled: 44,
        desc: '把天气、成绩等真实数据画成图表，学会用数据讲故事。',
      },
      {
        key: 'py4',
        subject: 'olympiad',
        name: '信息学奥赛预备课',
        price: 399,
        valid: [1, 3],
        limited: 60,
        saled: 18,
        desc: '系统梳理竞赛常考知识点，配套真题讲解与练习。',
      },
    ],
  },
  {
    key: 'fit',
    subject: 'fitness',
    store: 4,
    category: 4,
    mode: 2,
    name: '青少年体能训练',
    tagline: '体适能 · 跳绳 · 篮球 · 体测',
    units: [],
    courses: [
      {
        key: 'fit1',
        subject: 'fitness',
        name: '少儿体适能基础班',
        price: 880,
        valid: [3, 2],
        limited: 20,
        saled: 14,
        classNum: 24,
        desc: '协调性、灵敏性与核心力量训练，专业教练一对六带练。',
      },
      {
        key: 'fit2',
        subject: 'rope',
        name: '跳绳专项提升班',
        price: 450,
        valid: [2, 2],
        limited: 80,
        saled: 73,
        classNum: 12,
        desc: '针对体测跳绳项目，纠正动作、提升速度与耐力。',
      },
      {
        key: 'fit3',
        subject: 'basketball',
        name: '篮球兴趣周末班',
        price: 1180,
        valid: [6, 2],
        limited: 16,
        saled: 16,
        classNum: 20,
        desc: '运球、传球、投篮基本功训练，每期结束举行班级友谊赛。',
      },
      {
        key: 'fit4',
        subject: 'sprint',
        name: '体测冲刺集训营',
        price: 1680,
        valid: [45, 1],
        limited: 60,
        saled: 29,
        classNum: 30,
        desc: '中考体育项目针对性训练，赛前模拟测试，科学安排强度。',
      },
    ],
  },
  {
    key: 'sing',
    subject: 'sing',
    store: 2,
    category: 5,
    mode: 1,
    name: '少儿声乐启蒙',
    tagline: '呼吸 · 音准 · 歌曲演唱',
    units: ['呼吸与发声', '节奏与音准', '歌曲演唱'],
    courses: [
      {
        key: 'sing1',
        subject: 'sing',
        name: '声乐启蒙：唱好第一首歌',
        price: 89,
        valid: [0, 1],
        limited: 0,
        saled: 198,
        desc: '从正确的呼吸方法开始，带孩子唱准、唱稳、唱出感情。',
      },
      {
        key: 'sing2',
        subject: 'choir',
        name: '儿童合唱基础',
        price: 129,
        valid: [6, 2],
        limited: 0,
        saled: 87,
        desc: '学习声部配合与和声听辨，体验合唱的乐趣。',
      },
      {
        key: 'sing3',
        subject: 'solfege',
        name: '乐理与视唱练耳入门',
        price: 109,
        valid: [1, 3],
        limited: 0,
        saled: 52,
        desc: '认识五线谱、节拍与音程，为器乐与声乐学习打下基础。',
      },
    ],
  },
];

/** Home promotions (promotions/<key>.png); the test environment's copy may wear its own picture. */
export interface PromotionDef {
  key: string;
  subject: string;
  name: string;
  tag: string;
  tagline: string;
  collections: number[];
  testTag?: string;
}
export const PROMOTIONS: PromotionDef[] = [
  {
    key: 'winter',
    subject: 'winter',
    name: '寒假素养提升季',
    tag: '寒假限定',
    tagline: '口才 · 编程 · 体能 精选合集',
    collections: [3, 5, 6, 7],
  },
  {
    key: 'calligraphy',
    subject: 'brush',
    name: '书法国风月',
    tag: '国风专题',
    tagline: '硬笔入门 · 软笔精品班',
    collections: [1, 2],
    testTag: '测试环境',
  },
];

/**
 * Home banners (banners/<key>.png). A banner says where it leads: a course banner carries that
 * course's name, a page banner the page's subject, and one that leads nowhere only informs.
 */
export interface BannerDef {
  key: string;
  subject: string;
  title: string;
  tagline: string;
  cta?: string;
  course?: string;
  page?: string;
}
export const BANNERS: BannerDef[] = [
  // Says where a newcomer's points come from (NEW_ACCOUNT_POINTS, 300 by default).
  { key: 'newcomer', subject: 'gift', title: '新人礼 · 注册送300积分', tagline: '短信登录即到账 · 够订两门线上好课' },
  { key: 'pen1', subject: 'pen', course: 'pen1', title: '硬笔楷书基础21天', tagline: '每天15分钟 · 三周写出端正楷书', cta: '查看课程' },
  {
    key: 'about',
    subject: 'about',
    page: '/pages/about.html',
    title: '新学员须知',
    tagline: '选课订阅 · 自用激活 · 到店上课',
    cta: '了解蓝杉课',
  },
  { key: 'fields', subject: 'fields', title: '五大领域 好课一站选', tagline: '书法 · 口才 · 编程 · 体育 · 音乐' },
  { key: 'py1', subject: 'python', course: 'py1', title: 'Python编程基础', tagline: '从零到小游戏 · 10岁以上', cta: '查看课程' },
  { key: 'scratch1', subject: 'scratch', course: 'scratch1', title: 'Scratch入门', tagline: '第一课就做出会动的动画', cta: '查看课程' },
];
/** Which banners each environment shows, in order; the test one opens its page with a marker. */
export const BANNER_ORDER: Record<'prod' | 'test', [string, string?][]> = {
  prod: [['newcomer'], ['pen1'], ['about'], ['fields'], ['py1']],
  test: [['about', '/pages/about.html?env=test'], ['newcomer'], ['scratch1'], ['fields']],
};

/** Pictures inside the course details, each with the alt text that says what it shows. */
const RICH_PICTURES = {
  classroom: { file: 'rich/detail-1.png', alt: '课堂环境' },
  syllabus: { file: 'rich/detail-2.png', alt: '课程大纲' },
  outcomes: { file: 'rich/detail-3.png', alt: '学习成果' },
  stepsOffline: { file: 'rich/detail-4.png', alt: '到店上课流程' },
  stepsOnline: { file: 'rich/detail-5.png', alt: '线上学习流程' },
};

const richImg = (k: keyof typeof RICH_PICTURES) => `<img src="${pic(RICH_PICTURES[k].file)}" alt="${RICH_PICTURES[k].alt}">`;

// Offline courses show the classroom and the way to class; online ones what is learnt and how.
export const RICH = (desc: string, store: string, mode: 1 | 2, i: number) => `
<h3>课程介绍</h3>
<p>${desc}</p>
<p>${mode === 2 ? richImg('classroom') : richImg(i % 2 === 0 ? 'syllabus' : 'outcomes')}</p>
<h3>适合人群</h3>
<ul><li>零基础或有一定基础、希望系统提升的学员</li><li>5岁以上儿童及青少年，成人班另有说明</li></ul>
<h3>上课须知</h3>
<ol><li>请提前10分钟到店签到，出示订单中的核销券码</li><li>如需请假，请至少提前24小时联系${store}</li><li>课程有效期内未使用的次数逾期作废</li></ol>
<p>${richImg(mode === 2 ? 'stepsOffline' : 'stepsOnline')}</p>`;

export const picturePath = {
  store: (s: StoreDef) => `stores/${s.key}.png`,
  collection: (c: CollectionDef) => `collections/${c.key}.png`,
  cover: (subject: SubjectKey) => `covers/${subject}.png`,
  promotion: (p: PromotionDef, test: boolean) => `promotions/${p.key}${test && p.testTag ? '-test' : ''}.png`,
  banner: (b: BannerDef) => `banners/${b.key}.png`,
};

/** One demo picture: the file, what it belongs to and the words drawn on it. */
export interface SeedPicture {
  file: string;
  kind: 'store' | 'collection' | 'cover' | 'promotion' | 'banner' | 'rich';
  key: string;
  /** What the picture is of; the drawing picks its motif and colours by it. */
  subject: string;
  /** The main words on the picture (for a detail picture, its alt text). */
  title: string;
  /** Smaller words: a tagline, chips, a tag or a button. */
  words: string[];
}

/** Every picture the seed refers to, as the drawing script draws it. */
export function seedPictures(): SeedPicture[] {
  const out: SeedPicture[] = [];
  for (const s of STORES) out.push({ file: picturePath.store(s), kind: 'store', key: s.key, subject: s.key, title: s.short, words: [] });
  for (const c of COLLECTIONS)
    out.push({ file: picturePath.collection(c), kind: 'collection', key: c.key, subject: c.subject, title: c.name, words: [c.tagline] });
  for (const [k, v] of Object.entries(SUBJECTS))
    out.push({
      file: picturePath.cover(k as SubjectKey),
      kind: 'cover',
      key: k,
      subject: k,
      title: v.title,
      words: [v.tagline, ...v.chips],
    });
  for (const p of PROMOTIONS) {
    for (const test of p.testTag ? [false, true] : [false]) {
      out.push({
        file: picturePath.promotion(p, test),
        kind: 'promotion',
        key: p.key,
        subject: p.subject,
        title: p.name,
        words: [p.tagline, test ? p.testTag! : p.tag],
      });
    }
  }
  for (const b of BANNERS)
    out.push({
      file: picturePath.banner(b),
      kind: 'banner',
      key: b.key,
      subject: b.subject,
      title: b.title,
      words: [b.tagline, ...(b.cta ? [b.cta] : [])],
    });
  for (const [k, v] of Object.entries(RICH_PICTURES)) out.push({ file: v.file, kind: 'rich', key: k, subject: k, title: v.alt, words: [] });
  return out;
}

/** Which course each course key is, and the subject of every course name (also a "·第N期" copy's base). */
export function seedCourses(): { key: string; name: string; subject: string }[] {
  return COLLECTIONS.flatMap((c) => c.courses.map((k) => ({ key: k.key, name: k.name, subject: k.subject })));
}

// ---- Demo orders ----

/** Whose an order is: a demo account, or one of the three walk-in buyers of 青禾书法研习社. */
export type Buyer = 'learner' | 'friend' | 'buyerA' | 'buyerB' | 'buyerC';
const DAY = 86400;

/** An order, its times counted from the moment of seeding. */
export interface OrderDef {
  who: Buyer;
  course: string;
  /** 0 unpaid, 1 paid, -1 cancelled */
  status: number;
  createdAgo: number;
  /** When the payment window closes: seconds from seeding, or 'window' (the payment window after creation). */
  closes?: number | 'window';
  /** 1 activated for oneself, 2 given away */
  activation?: number;
  activatedAgo?: number;
  owner?: Buyer;
  /** Seconds from seeding to the expiry (negative: past); else the course's validity from activation. */
  expiresIn?: number;
  /** A share code and its lifetime from seeding. */
  share?: [string, number];
  /** Uses of the coupon: all, and used. */
  coupon?: [number, number];
}

/** The learner's orders (oldest first, so the newest shows on top) and the friend's gifts. */
export const ACCOUNT_ORDERS: OrderDef[] = [
  { who: 'learner', course: 'pen2', status: 1, createdAgo: 120 * DAY, activation: 1, expiresIn: -5 * DAY }, // expired online
  { who: 'learner', course: 'brush3', status: 1, createdAgo: 70 * DAY, activation: 1, expiresIn: -10 * DAY, coupon: [2, 1] }, // expired with a use left
  { who: 'learner', course: 'host3', status: 1, createdAgo: 60 * DAY, activation: 1, coupon: [1, 1], expiresIn: 20 * DAY }, // used up
  { who: 'learner', course: 'talk4', status: 1, createdAgo: 50 * DAY, activation: 1 }, // online, permanent
  { who: 'learner', course: 'scratch2', status: 1, createdAgo: 45 * DAY, activation: 2, owner: 'friend', activatedAgo: 44 * DAY }, // gifted to a friend
  { who: 'learner', course: 'talk2', status: 1, createdAgo: 30 * DAY, activation: 1, activatedAgo: 29 * DAY }, // online, time-limited
  { who: 'learner', course: 'brush4', status: 1, createdAgo: 25 * DAY, activation: 1, coupon: [24, 9] }, // partly used
  { who: 'learner', course: 'py3', status: -1, createdAgo: 20 * DAY, closes: 'window' }, // cancelled
  { who: 'learner', course: 'sing2', status: 0, createdAgo: 15 * DAY, closes: 'window' }, // closed: window ran out
  { who: 'learner', course: 'brush1', status: 1, createdAgo: 8 * DAY, activation: 1, coupon: [12, 0] }, // offline, all uses left
  { who: 'learner', course: 'host2', status: 1, createdAgo: 5 * DAY }, // offline, paid, not activated
  { who: 'learner', course: 'py2', status: 1, createdAgo: 2 * DAY }, // online, paid, not activated
  { who: 'learner', course: 'py1', status: 0, createdAgo: 10 * 60, closes: 2 * 3600 }, // unpaid, window running
  // the friend's gift, waiting on a share code, and an older one whose code has expired
  { who: 'friend', course: 'sing1', status: 1, createdAgo: 3 * DAY, share: [DEMO_SHARE_CODES.valid, 7 * DAY] },
  { who: 'friend', course: 'pen4', status: 1, createdAgo: 12 * DAY, share: [DEMO_SHARE_CODES.expired, -5 * DAY] },
];

/** Sales of 青禾书法研习社, one a statistics range: the course, and its buyer (by turn). */
export const STORE_SALES = ['pen1', 'pen3', 'brush1', 'brush3', 'pen4', 'brush4', 'pen1', 'brush1', 'pen3'];

/**
 * The rest of the store's desk, in the states its screens tell apart beside the sales and the
 * learner's own coupons there: unpaid (for a while after seeding, like the learner's, so 待付款 is
 * not empty on a first try), cancelled, paid but not activated (no coupon yet, so it cannot be
 * redeemed), used up, expired with uses left, a single use left, and a payment window that ran out.
 */
export const STORE_DESK_ORDERS: OrderDef[] = [
  { who: 'buyerA', course: 'pen3', status: 0, createdAgo: 5 * 60, closes: 2 * 3600 },
  { who: 'buyerB', course: 'brush3', status: -1, createdAgo: 4 * DAY, closes: 'window' },
  { who: 'buyerA', course: 'brush2', status: 1, createdAgo: 2 * DAY },
  { who: 'buyerB', course: 'brush3', status: 1, createdAgo: 20 * DAY, activation: 1, coupon: [2, 2] },
  { who: 'buyerC', course: 'brush1', status: 1, createdAgo: 100 * DAY, activation: 1, expiresIn: -3 * DAY, coupon: [12, 4] },
  { who: 'buyerA', course: 'brush4', status: 1, createdAgo: 40 * DAY, activation: 1, coupon: [24, 23] },
  { who: 'buyerB', course: 'pen2', status: 0, createdAgo: 3 * DAY, closes: 'window' },
];

// ---- Lesson outlines and their files ----

/** What a material is: 1 video, 2 audio (played), 3 handout, 4 worksheet (documents). */
export type MediaKind = 'video' | 'audio' | 'handout' | 'worksheet';
export const MEDIA_TYPE: Record<MediaKind, number> = { video: 1, audio: 2, handout: 3, worksheet: 4 };
const FORMAT: Record<MediaKind, string> = { video: 'mp4', audio: 'm4a', handout: 'pdf', worksheet: 'pdf' };

/**
 * The files in service/media (made by scripts/make_media): a video and an audio lesson per
 * online collection, and one handout or worksheet per lesson that has one, which names its
 * course and chapter.
 */
export const mediaFile = {
  video: (collection: string) => `video-${collection}.mp4`,
  audio: (collection: string) => `audio-${collection}.m4a`,
  document: (course: string, lesson: number, kind: 'handout' | 'worksheet') => `${course}-${lesson}-${kind}.pdf`,
};

export interface MaterialDef {
  role: 'main' | 'extra';
  kind: MediaKind;
  type: number;
  name: string;
  file: string;
  format: string;
}
/** A lesson of an outline; its duration is its main file's, read from the media list. */
export interface LessonDef {
  /** Lesson number within its course, from 1. */
  n: number;
  /** Chapter type: 1 video, 2 audio, 3 image-text, 4 live replay. */
  type: number;
  title: string;
  description: string;
  /** The unit the lesson belongs to (its index in the collection's units), when it is in one. */
  unit: number | null;
  main: MaterialDef;
  extras: MaterialDef[];
}
/** An outline is lessons and sections (a section holds lessons, or is announced with none yet). */
export type OutlineEntry = { section: string; lessons: LessonDef[] } | { lesson: LessonDef };

const material = (role: 'main' | 'extra', kind: MediaKind, name: string, file: string): MaterialDef => ({
  role,
  kind,
  type: MEDIA_TYPE[kind],
  name: `${name}.${FORMAT[kind]}`,
  file,
  format: FORMAT[kind],
});

/**
 * The chapters of an online course. `variant` (the course's number) varies the outline: some
 * open with a lone chapter, some with a section, some announce a section still to come, and every
 * chapter kind appears.
 */
export function onlineOutline(col: CollectionDef, course: CourseDef, variant: number): OutlineEntry[] {
  const kinds: [number, MediaKind, string][] = [
    [1, 'video', '视频讲解'],
    [2, 'audio', '音频精讲'],
    [3, 'handout', '图文讲义'],
    [4, 'video', '直播回放'],
  ];
  let n = 0;
  const lesson = (title: string, k: number, unit: number | null): LessonDef => {
    const [type, kind, label] = kinds[k % 4];
    const i = n++;
    const num = i + 1;
    const file =
      kind === 'video'
        ? mediaFile.video(col.key)
        : kind === 'audio'
          ? mediaFile.audio(col.key)
          : mediaFile.document(course.key, num, 'handout');
    const extras: MaterialDef[] = [];
    if (i % 2 === 0) extras.push(material('extra', 'handout', `${title}-课堂讲义`, mediaFile.document(course.key, num, 'handout')));
    if (i % 3 === 0) extras.push(material('extra', 'worksheet', `${title}-练习册`, mediaFile.document(course.key, num, 'worksheet')));
    return {
      n: num,
      type,
      title,
      unit,
      description: `${course.name}·${title}。${label}，建议学完后完成课后练习。`,
      main: material('main', kind, title, file),
      extras,
    };
  };
  const out: OutlineEntry[] = [];
  if (variant % 2 === 0) out.push({ lesson: lesson('课程导读：学什么、怎么学', 0, null) });
  col.units.forEach((unit, u) => {
    const parts = ['要点精讲', '示范与练习', '作品点评'];
    const lessons = parts.map((part, k) => lesson(`第${n + 1}课 ${unit} · ${part}`, (u + k + variant) % 4, u));
    out.push({ section: `第${'一二三四五六'[u]}单元 ${unit}`, lessons });
  });
  if (variant % 3 === 0) out.push({ section: '拓展内容（即将上线）', lessons: [] });
  out.push({ lesson: lesson('结课练习与答疑直播', 3, null) });
  out.push({ lesson: lesson('学习总结', 2, null) });
  return out;
}

/** Every online course with its number (as the writer numbers them) and its outline. */
export function onlineCourses(): { collection: CollectionDef; course: CourseDef; store: StoreDef; outline: OutlineEntry[] }[] {
  let no = 0;
  return COLLECTIONS.flatMap((col) =>
    col.courses.map((course) => {
      no++;
      return { collection: col, course, store: STORES[col.store - 1], outline: col.mode === 1 ? onlineOutline(col, course, no) : [] };
    }),
  ).filter((c) => c.collection.mode === 1);
}

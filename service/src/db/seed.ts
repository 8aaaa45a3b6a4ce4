// Demo data: four stores, five categories, eight collections, thirty courses, and a learner
// whose orders cover every state the order screens can show. The test environment gets
// the same shape with visibly different names, so a person can tell which one they are on.
//
// Every demo picture is declared here next to the record it belongs to: its file is named after
// the record's key and the words drawn on it are the record's own (scripts/draw_images reads
// seedPictures() to draw them), so a picture cannot end up on another subject's record.
import type { DB } from './schema.ts';
import type { Config } from '../lib/config.ts';
import { hashPassword } from '../lib/crypto.ts';
import { addValidity, cstStamp, startOfDayCst } from '../lib/time.ts';

const DAY = 86400;
const pic = (p: string) => `/static/seed/${p}`;

export const DEMO_ACCOUNTS = {
  learner: 13800138000,
  staff: 13900139000,
  friend: 13700137000,
};
/** Share codes in the demo data: one valid gift from the friend, one that has expired. */
export const DEMO_SHARE_CODES = { valid: 'GIFTDEMO', expired: 'OLDGIFTX' };

/** A store; its logo (stores/<key>.png) carries the short name. */
interface StoreDef { key: string; short: string; name: string; mobile: string; address: string; status: number }
const STORES: StoreDef[] = [
  { key: 'qinghe', short: '青禾', name: '青禾书法研习社', mobile: '13712340001', address: '杭州市西湖区文三路168号青禾文化园2楼', status: 1 },
  { key: 'shengyun', short: '声韵', name: '声韵少儿口才馆', mobile: '13712340002', address: '杭州市拱墅区莫干山路50号声韵大厦3楼', status: 1 },
  { key: 'qiming', short: '启明', name: '启明编程实验室', mobile: '13712340003', address: '杭州市滨江区江南大道588号恒鑫大厦5楼', status: 1 },
  { key: 'yuedong', short: '悦动', name: '悦动体能训练营', mobile: '13712340004', address: '杭州市上城区解放东路29号悦动运动中心', status: 0 },
];

const CATEGORIES = ['书法美术', '语言口才', '编程科技', '体育运动', '音乐艺术'];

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
type SubjectKey = keyof typeof SUBJECTS;

interface CourseDef {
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
interface CollectionDef {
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

const COLLECTIONS: CollectionDef[] = [
  {
    key: 'pen', subject: 'pen',
    store: 1, category: 1, mode: 1, name: '硬笔书法入门系列', tagline: '笔画 · 部首 · 结构 · 章法',
    units: ['笔画与握笔', '偏旁部首', '间架结构', '章法与作品'],
    courses: [
      { key: 'pen1', subject: 'pen', name: '硬笔楷书基础21天', price: 99, valid: [0, 1], limited: 0, saled: 326, desc: '从握笔姿势到基本笔画，每天15分钟，三周写出端正漂亮的楷书。' },
      { key: 'pen2', subject: 'pen', name: '控笔训练与坐姿矫正', price: 49, valid: [30, 1], limited: 0, saled: 188, desc: '针对孩子握笔过紧、坐姿不正的常见问题，用趣味控笔练习打好书写基础。' },
      { key: 'pen3', subject: 'pen', name: '硬笔行楷速成', price: 129, valid: [6, 2], limited: 200, saled: 143, desc: '在楷书基础上学习连笔与笔势，写字又快又好看，适合初中及以上学员。' },
      { key: 'pen4', subject: 'poemPen', name: '古诗词硬笔临写', price: 69, valid: [1, 3], limited: 0, saled: 97, desc: '精选小学必背古诗词，边临写边理解，书写与文学素养一起提升。' },
    ],
  },
  {
    key: 'brush', subject: 'brush',
    store: 1, category: 1, mode: 2, name: '软笔书法线下精品班', tagline: '小班授课 · 老师逐一示范',
    units: [],
    courses: [
      { key: 'brush1', subject: 'brush', name: '软笔书法启蒙班（周六上午）', price: 680, valid: [3, 2], limited: 12, saled: 9, classNum: 12, desc: '小班授课，12人封顶。从执笔、运腕到基本笔画，老师逐一示范与纠正。' },
      { key: 'brush2', subject: 'brush', name: '颜体楷书进阶班', price: 980, valid: [6, 2], limited: 10, saled: 10, classNum: 16, desc: '系统学习颜真卿《多宝塔碑》，掌握颜体的雄浑笔意与结构规律。' },
      { key: 'brush3', subject: 'guohua', name: '少儿国画与书法体验课', price: 120, valid: [30, 1], limited: 0, saled: 64, classNum: 2, desc: '两次体验课，感受笔墨纸砚之美，适合5至8岁的孩子。' },
      { key: 'brush4', subject: 'brush', name: '成人书法静心班（晚间）', price: 1280, valid: [1, 3], limited: 0, saled: 37, classNum: 24, desc: '工作日晚间开课，一笔一画中放慢节奏，结识同好。' },
    ],
  },
  {
    key: 'talk', subject: 'speech',
    store: 2, category: 2, mode: 1, name: '少儿口才表达系列', tagline: '敢说 · 会说 · 善说',
    units: ['敢说：克服紧张', '会说：条理清晰', '善说：打动听众'],
    courses: [
      { key: 'talk1', subject: 'speech', name: '少儿口才启蒙：我会自我介绍', price: 59, valid: [0, 1], limited: 0, saled: 512, desc: '用游戏化的方式练习自我介绍，让孩子在镜头前和舞台上都敢开口。' },
      { key: 'talk2', subject: 'story', name: '看图说话与故事创编', price: 89, valid: [90, 1], limited: 0, saled: 276, desc: '从一幅图到一个完整的故事，培养孩子的观察力、想象力与表达逻辑。' },
      { key: 'talk3', subject: 'podium', name: '小小演说家：演讲稿写作与表达', price: 149, valid: [1, 3], limited: 300, saled: 121, desc: '学习演讲稿的开头、展开与结尾，配合肢体语言训练，完成一次完整的演讲。' },
      { key: 'talk4', subject: 'book', name: '亲子共读：绘本朗读技巧', price: 39, valid: [0, 1], limited: 0, saled: 804, desc: '家长也能学会的朗读方法，让每晚的绘本时间更有声有色。' },
    ],
  },
  {
    key: 'host', subject: 'host',
    store: 2, category: 2, mode: 2, name: '少儿主持与朗诵线下班', tagline: '主持 · 诵读 · 舞台汇报',
    units: [],
    courses: [
      { key: 'host1', subject: 'host', name: '少儿主持人精品小班', price: 1580, valid: [6, 2], limited: 8, saled: 8, classNum: 20, desc: '8人小班，模拟真实舞台与演播室，结课汇报演出并颁发结业证书。' },
      { key: 'host2', subject: 'recite', name: '经典诵读周末班', price: 760, valid: [3, 2], limited: 30, saled: 30, classNum: 10, desc: '诵读经典诗文，学习气息、停连与重音，提升语感与舞台自信。' },
      { key: 'host3', subject: 'speech', name: '口才体验课（单次）', price: 60, valid: [14, 1], limited: 60, saled: 60, classNum: 1, desc: '一次课了解孩子的表达特点，老师课后给出个性化学习建议。' },
    ],
  },
  {
    key: 'scratch', subject: 'scratch',
    store: 3, category: 3, mode: 1, name: 'Scratch创意编程', tagline: '拖拽积木 · 做出小游戏',
    units: ['认识舞台与角色', '事件与循环', '条件与变量', '完整小游戏'],
    courses: [
      { key: 'scratch1', subject: 'scratch', name: 'Scratch入门：做一个会动的动画', price: 79, valid: [0, 1], limited: 0, saled: 420, desc: '零基础也能上手，拖拽积木让角色动起来，第一课就完成自己的动画。' },
      { key: 'scratch2', subject: 'scratch', name: 'Scratch游戏设计：飞机大战', price: 119, valid: [6, 2], limited: 0, saled: 215, desc: '从角色控制、碰撞检测到计分系统，完整做出一款可以分享的小游戏。' },
      { key: 'scratch3', subject: 'math', name: 'Scratch数学思维训练营', price: 159, valid: [1, 3], limited: 150, saled: 150, desc: '用编程解决数学问题，在项目中理解坐标、角度与随机数。' },
      { key: 'scratch4', subject: 'robot', name: '编程启蒙直播课：机器人小助手', price: 0, valid: [7, 1], limited: 0, saled: 1024, desc: '限时免费的直播体验课，和老师一起为机器人编写第一段程序。' },
    ],
  },
  {
    key: 'py', subject: 'python',
    store: 3, category: 3, mode: 1, name: 'Python少儿编程', tagline: '从第一行代码到小项目',
    units: ['环境与第一行代码', '变量与运算', '分支与循环', '函数与小项目'],
    courses: [
      { key: 'py1', subject: 'python', name: 'Python编程基础：从零到小游戏', price: 199, valid: [1, 3], limited: 0, saled: 168, desc: '面向10岁以上学员，用海龟绘图和小游戏学习Python的核心语法。' },
      { key: 'py2', subject: 'python', name: 'Python趣味算法', price: 239, valid: [6, 2], limited: 100, saled: 61, desc: '排序、查找与递归，用生活中的例子理解算法思想，为信息学竞赛打基础。' },
      { key: 'py3', subject: 'dataviz', name: 'Python数据可视化入门', price: 179, valid: [90, 1], limited: 0, saled: 44, desc: '把天气、成绩等真实数据画成图表，学会用数据讲故事。' },
      { key: 'py4', subject: 'olympiad', name: '信息学奥赛预备课', price: 399, valid: [1, 3], limited: 60, saled: 18, desc: '系统梳理竞赛常考知识点，配套真题讲解与练习。' },
    ],
  },
  {
    key: 'fit', subject: 'fitness',
    store: 4, category: 4, mode: 2, name: '青少年体能训练', tagline: '体适能 · 跳绳 · 篮球 · 体测',
    units: [],
    courses: [
      { key: 'fit1', subject: 'fitness', name: '少儿体适能基础班', price: 880, valid: [3, 2], limited: 20, saled: 14, classNum: 24, desc: '协调性、灵敏性与核心力量训练，专业教练一对六带练。' },
      { key: 'fit2', subject: 'rope', name: '跳绳专项提升班', price: 450, valid: [2, 2], limited: 80, saled: 73, classNum: 12, desc: '针对体测跳绳项目，纠正动作、提升速度与耐力。' },
      { key: 'fit3', subject: 'basketball', name: '篮球兴趣周末班', price: 1180, valid: [6, 2], limited: 16, saled: 16, classNum: 20, desc: '运球、传球、投篮基本功训练，每期结束举行班级友谊赛。' },
      { key: 'fit4', subject: 'sprint', name: '体测冲刺集训营', price: 1680, valid: [45, 1], limited: 60, saled: 29, classNum: 30, desc: '中考体育项目针对性训练，赛前模拟测试，科学安排强度。' },
    ],
  },
  {
    key: 'sing', subject: 'sing',
    store: 2, category: 5, mode: 1, name: '少儿声乐启蒙', tagline: '呼吸 · 音准 · 歌曲演唱',
    units: ['呼吸与发声', '节奏与音准', '歌曲演唱'],
    courses: [
      { key: 'sing1', subject: 'sing', name: '声乐启蒙：唱好第一首歌', price: 89, valid: [0, 1], limited: 0, saled: 198, desc: '从正确的呼吸方法开始，带孩子唱准、唱稳、唱出感情。' },
      { key: 'sing2', subject: 'choir', name: '儿童合唱基础', price: 129, valid: [6, 2], limited: 0, saled: 87, desc: '学习声部配合与和声听辨，体验合唱的乐趣。' },
      { key: 'sing3', subject: 'solfege', name: '乐理与视唱练耳入门', price: 109, valid: [1, 3], limited: 0, saled: 52, desc: '认识五线谱、节拍与音程，为器乐与声乐学习打下基础。' },
    ],
  },
];

/** Home promotions (promotions/<key>.png); the test environment's copy may wear its own picture. */
interface PromotionDef { key: string; subject: string; name: string; tag: string; tagline: string; collections: number[]; testTag?: string }
const PROMOTIONS: PromotionDef[] = [
  { key: 'winter', subject: 'winter', name: '寒假素养提升季', tag: '寒假限定', tagline: '口才 · 编程 · 体能 精选合集', collections: [3, 5, 6, 7] },
  { key: 'calligraphy', subject: 'brush', name: '书法国风月', tag: '国风专题', tagline: '硬笔入门 · 软笔精品班', collections: [1, 2], testTag: '测试环境' },
];

/**
 * Home banners (banners/<key>.png). A banner says where it leads: a course banner carries that
 * course's name, a page banner the page's subject, and one that leads nowhere only informs.
 */
interface BannerDef { key: string; subject: string; title: string; tagline: string; cta?: string; course?: string; page?: string }
const BANNERS: BannerDef[] = [
  { key: 'pen1', subject: 'pen', course: 'pen1', title: '硬笔楷书基础21天', tagline: '每天15分钟 · 三周写出端正楷书', cta: '查看课程' },
  { key: 'about', subject: 'about', page: '/pages/about.html', title: '新学员须知', tagline: '选课订阅 · 自用激活 · 到店上课', cta: '了解蓝杉课' },
  { key: 'fields', subject: 'fields', title: '五大领域 好课一站选', tagline: '书法 · 口才 · 编程 · 体育 · 音乐' },
  { key: 'py1', subject: 'python', course: 'py1', title: 'Python编程基础', tagline: '从零到小游戏 · 10岁以上', cta: '查看课程' },
  { key: 'scratch1', subject: 'scratch', course: 'scratch1', title: 'Scratch入门', tagline: '第一课就做出会动的动画', cta: '查看课程' },
];
/** Which banners each environment shows, in order; the test one opens its page with a marker. */
const BANNER_ORDER: Record<'prod' | 'test', [string, string?][]> = {
  prod: [['pen1'], ['about'], ['fields'], ['py1']],
  test: [['about', '/pages/about.html?env=test'], ['scratch1'], ['fields']],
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
const RICH = (desc: string, store: string, mode: 1 | 2, i: number) => `
<h3>课程介绍</h3>
<p>${desc}</p>
<p>${mode === 2 ? richImg('classroom') : richImg(i % 2 === 0 ? 'syllabus' : 'outcomes')}</p>
<h3>适合人群</h3>
<ul><li>零基础或有一定基础、希望系统提升的学员</li><li>5岁以上儿童及青少年，成人班另有说明</li></ul>
<h3>上课须知</h3>
<ol><li>请提前10分钟到店签到，出示订单中的核销券码</li><li>如需请假，请至少提前24小时联系${store}</li><li>课程有效期内未使用的次数逾期作废</li></ol>
<p>${richImg(mode === 2 ? 'stepsOffline' : 'stepsOnline')}</p>`;

const picturePath = {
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
  for (const c of COLLECTIONS) out.push({ file: picturePath.collection(c), kind: 'collection', key: c.key, subject: c.subject, title: c.name, words: [c.tagline] });
  for (const [k, v] of Object.entries(SUBJECTS)) out.push({ file: picturePath.cover(k as SubjectKey), kind: 'cover', key: k, subject: k, title: v.title, words: [v.tagline, ...v.chips] });
  for (const p of PROMOTIONS) {
    for (const test of p.testTag ? [false, true] : [false]) {
      out.push({ file: picturePath.promotion(p, test), kind: 'promotion', key: p.key, subject: p.subject, title: p.name, words: [p.tagline, test ? p.testTag! : p.tag] });
    }
  }
  for (const b of BANNERS) out.push({ file: picturePath.banner(b), kind: 'banner', key: b.key, subject: b.subject, title: b.title, words: [b.tagline, ...(b.cta ? [b.cta] : [])] });
  for (const [k, v] of Object.entries(RICH_PICTURES)) out.push({ file: v.file, kind: 'rich', key: k, subject: k, title: v.alt, words: [] });
  return out;
}

/** Which course each course key is, and the subject of every course name (also a "·第N期" copy's base). */
export function seedCourses(): { key: string; name: string; subject: string }[] {
  return COLLECTIONS.flatMap((c) => c.courses.map((k) => ({ key: k.key, name: k.name, subject: k.subject })));
}

const MEDIA = {
  video: { file: 'lesson-video.mp4', format: 'mp4', type: 1 },
  audio: { file: 'lesson-audio.m4a', format: 'm4a', type: 2 },
  handout: { file: 'handout.pdf', format: 'pdf', type: 3 },
  worksheet: { file: 'worksheet.pdf', format: 'pdf', type: 4 },
};
const MEDIA_SIZES: Record<string, number> = {};

let demoHash: { password: string; hash: string } | null = null;
function demoPasswordHash(password: string): string {
  // One hash per process: every build of the app seeds two databases.
  if (demoHash?.password !== password) demoHash = { password, hash: hashPassword(password) };
  return demoHash.hash;
}


export function seedIfEmpty(db: DB, env: 'prod' | 'test', config: Config): boolean {
  const n = (db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number }).n;
  if (n > 0) return false;
  db.transaction(() => seed(db, env, config))();
  return true;
}

function seed(db: DB, env: 'prod' | 'test', config: Config): void {
  const now = config.now();
  const test = env === 'test';
  const tag = (s: string) => (test ? `【测试】${s}` : s);
  const ins = (sql: string, ...p: unknown[]) => Number(db.prepare(sql).run(...p).lastInsertRowid);

  // Stores and categories.
  const storeIds = STORES.map((s) =>
    ins('INSERT INTO merchants (name, mobile, address, logo, status) VALUES (?, ?, ?, ?, ?)', tag(s.name), s.mobile, s.address, pic(picturePath.store(s)), s.status),
  );
  const catIds = CATEGORIES.map((c, i) => ins('INSERT INTO categories (name, sort) VALUES (?, ?)', c, i));

  // Collections, courses, chapters, materials.
  const courseIds: Record<string, number> = {};
  let courseNo = 0;
  let chapterSort = 0;
  const coverOf = new Map<number, string>();
  const insChapter = (courseId: number, parent: number | null, type: number, name: string, duration: number, desc: string) =>
    ins(
      'INSERT INTO chapters (course_id, parent_id, sort, type, name, cover, duration, description) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      courseId, parent, chapterSort++, type, name, type === 0 ? null : coverOf.get(courseId), duration, desc,
    );
  const insMaterial = (chapterId: number, role: 'main' | 'extra', kind: keyof typeof MEDIA, name: string, duration = 0) => {
    const m = MEDIA[kind];
    ins('INSERT INTO materials (chapter_id, role, sort, type, name, file, size, format, duration) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      chapterId, role, chapterSort, m.type, name, m.file, MEDIA_SIZES[m.file] ?? 0, m.format, duration);
  };

  const addOnlineChapters = (courseId: number, units: string[], variant: number, courseName: string) => {
    const kinds: [number, keyof typeof MEDIA, string][] = [
      [1, 'video', '视频讲解'], [2, 'audio', '音频精讲'], [3, 'handout', '图文讲义'], [4, 'video', '直播回放'],
    ];
    const lesson = (parent: number | null, title: string, k: number, i: number) => {
      const [type, media, label] = kinds[k % 4];
      const duration = type === 3 ? 0 : 600 + ((i * 373) % 1500) + 0.5;
      const id = insChapter(courseId, parent, type, title, duration, `${courseName}·${title}。${label}，建议学完后完成课后练习。`);
      insMaterial(id, 'main', media, `${title}.${MEDIA[media].format}`, duration);
      if (i % 2 === 0) insMaterial(id, 'extra', 'handout', `${title}-课堂讲义.pdf`);
      if (i % 3 === 0) insMaterial(id, 'extra', 'worksheet', `${title}-练习册.pdf`);
    };
    let i = 0;
    // Some outlines open with a lone chapter, some with a section; every kind appears.
    if (variant % 2 === 0) lesson(null, '课程导读：学什么、怎么学', 0, i++);
    units.forEach((unit, u) => {
      const section = insChapter(courseId, null, 0, `第${'一二三四五六'[u]}单元 ${unit}`, 0, '');
      const parts = ['要点精讲', '示范与练习', '作品点评'];
      for (let k = 0; k < 3; k++) lesson(section, `第${i + 1}课 ${unit} · ${parts[k]}`, (u + k + variant) % 4, i++);
    });
    if (variant % 3 === 0) insChapter(courseId, null, 0, '拓展内容（即将上线）', 0, '');
    lesson(null, '结课练习与答疑直播', 3, i++);
    lesson(null, '学习总结', 2, i++);
  };

  const courseStmt = `INSERT INTO courses (merchant_id, collection_id, category_id, no, name, cover, price, valid_duration, valid_unit,
      class_mode, class_num, limited_num, saled_num, description, detail, released_at, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

  COLLECTIONS.forEach((col, ci) => {
    const storeId = storeIds[col.store - 1];
    const colId = ins('INSERT INTO collections (merchant_id, category_id, name, cover, class_mode, sort) VALUES (?, ?, ?, ?, ?, ?)',
      storeId, catIds[col.category - 1], tag(col.name), pic(picturePath.collection(col)), col.mode, ci);
    col.courses.forEach((c, k) => {
      courseNo++;
      const cover = pic(picturePath.cover(c.subject));
      const id = ins(courseStmt, storeId, colId, catIds[col.category - 1], `LSK${String(courseNo).padStart(4, '0')}`,
        c.name, cover, c.price, c.valid[0], c.valid[1], col.mode, c.classNum ?? 0, c.limited, c.saled, c.desc,
        RICH(c.desc, STORES[col.store - 1].name, col.mode, courseNo), now - (40 - courseNo) * DAY, k);
      courseIds[c.key] = id;
      coverOf.set(id, cover);
      if (col.mode === 1) addOnlineChapters(id, col.units, courseNo, c.name);
    });
  });

  // A long home list for the benchmark: extra collections, each with one short course.
  const extra = config.seedCollections !== null ? Math.max(0, config.seedCollections - COLLECTIONS.length) : 0;
  for (let e = 0; e < extra; e++) {
    const base = COLLECTIONS[e % COLLECTIONS.length];
    const storeId = storeIds[base.store - 1];
    const cover = pic(picturePath.collection(base));
    const colId = ins('INSERT INTO collections (merchant_id, category_id, name, cover, class_mode, sort) VALUES (?, ?, ?, ?, ?, ?)',
      storeId, catIds[base.category - 1], tag(`${base.name}·第${e + 2}期`), cover, base.mode, COLLECTIONS.length + e);
    const tpl = base.courses[e % base.courses.length];
    courseNo++;
    const courseCover = pic(picturePath.cover(tpl.subject));
    const id = ins(courseStmt, storeId, colId, catIds[base.category - 1], `LSK${String(courseNo).padStart(4, '0')}`,
      `${tpl.name}·第${e + 2}期`, courseCover, tpl.price + (e % 5) * 10,
      tpl.valid[0], tpl.valid[1], base.mode, tpl.classNum ?? 0, tpl.limited, Math.min(tpl.saled, tpl.limited || tpl.saled), tpl.desc,
      RICH(tpl.desc, STORES[base.store - 1].name, base.mode, e), now - DAY, 0);
    coverOf.set(id, courseCover);
    if (base.mode === 1) {
      const ch = insChapter(id, null, 1, '第1课 课程导读', 605.5, `${tpl.name}·课程导读`);
      insMaterial(ch, 'main', 'video', '课程导读.mp4', 605.5);
    }
  }

  // Home content.
  BANNER_ORDER[env].forEach(([key, page], i) => {
    const b = BANNERS.find((x) => x.key === key)!;
    const [type, content] = b.course ? [2, String(courseIds[b.course])] : b.page ? [3, page ?? b.page] : [1, ''];
    ins('INSERT INTO banners (picture, type, content, sort) VALUES (?, ?, ?, ?)', pic(picturePath.banner(b)), type, content, i);
  });
  PROMOTIONS.forEach((p, i) => {
    const pid = ins('INSERT INTO promotions (name, picture, sort) VALUES (?, ?, ?)', tag(p.name), pic(picturePath.promotion(p, test)), i);
    p.collections.forEach((c, k) => ins('INSERT INTO promotion_collections (promotion_id, collection_id, sort) VALUES (?, ?, ?)', pid, c, k));
  });

  // Accounts.
  const hash = demoPasswordHash(config.demoPassword);
  const user = (mobile: number, nickname: string, points: number, avatar: string | null, bound = 0, password = true) =>
    ins('INSERT INTO users (mobile, password_hash, nickname, avatar, authenticated, bound_merchant_id, points, created_at) VALUES (?, ?, ?, ?, 1, ?, ?, ?)',
      mobile, password ? hash : null, nickname, avatar, bound, points, now - 90 * DAY);
  const learner = user(DEMO_ACCOUNTS.learner, test ? '林晓雨（测试）' : '林晓雨', 1000, pic('avatars/avatar-1.png'));
  const staff = user(DEMO_ACCOUNTS.staff, test ? '周明远（测试）' : '周明远', 200, pic('avatars/avatar-2.png'), storeIds[0]);
  const friend = user(DEMO_ACCOUNTS.friend, '陈一鸣', 500, pic('avatars/avatar-3.png'));
  const buyers = [13600136001, 13600136002, 13600136003].map((m, i) => user(m, ['王思远', '刘可欣', '张子涵'][i], 0, null, 0, false));
  const mobileOf: Record<number, number> = { [learner]: DEMO_ACCOUNTS.learner, [staff]: DEMO_ACCOUNTS.staff, [friend]: DEMO_ACCOUNTS.friend };
  buyers.forEach((b, i) => (mobileOf[b] = 13600136001 + i));

  // Orders.
  let serial = 0;
  const course = (key: string) =>
    db.prepare('SELECT id, merchant_id, price, valid_duration, valid_unit, class_num FROM courses WHERE id = ?').get(courseIds[key]) as {
      id: number; merchant_id: number; price: number; valid_duration: number; valid_unit: number; class_num: number;
    };
  interface OrderOpts {
    status: number; createdAgo: number; closesIn?: number; activation?: number; activatedAgo?: number; ownerId?: number;
    expiredAt?: number; share?: [string, number]; coupon?: [number, number];
  }
  const order = (userId: number, key: string, o: OrderOpts) => {
    const c = course(key);
    const created = now - o.createdAgo;
    const paid = o.status === 1 ? created + 60 : 0;
    const activatedAt = o.activation ? now - (o.activatedAgo ?? o.createdAgo - 120) : 0;
    const owner = o.activation ? (o.ownerId ?? userId) : null;
    const expiredAt = o.expiredAt ?? (o.activation ? addValidity(activatedAt, c.valid_duration, c.valid_unit) : 0);
    const no = cstStamp(created) + String(100000 + ++serial * 7919).slice(-6);
    const id = ins(
      `INSERT INTO transactions (transaction_no, user_id, course_id, merchant_id, price, status, points_used, paid_at, payment_closes_at,
         activation_status, activated_at, owner_id, owner_mobile, expired_at, share_code, share_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      no, userId, c.id, c.merchant_id, c.price, o.status, o.status === 1 ? c.price : 0, paid,
      o.status === 0 || o.closesIn !== undefined ? now + (o.closesIn ?? config.paymentWindowSeconds) : 0,
      o.activation ?? 0, activatedAt, owner, owner ? mobileOf[owner] : null, expiredAt,
      o.share?.[0] ?? null, o.share ? now + o.share[1] : 0, created,
    );
    if (o.coupon) {
      const code = 100000000000 + ((id * 48271 + (test ? 7 : 3) * 1000003) % 900000000000);
      ins('INSERT INTO coupons (transaction_id, code, max_quantity, used_quantity) VALUES (?, ?, ?, ?)', id, code, o.coupon[0], o.coupon[1]);
    }
    return id;
  };

  // The learner's orders, oldest first so the newest shows on top.
  order(learner, 'pen2', { status: 1, createdAgo: 120 * DAY, activation: 1, expiredAt: now - 5 * DAY }); // expired online
  order(learner, 'brush3', { status: 1, createdAgo: 70 * DAY, activation: 1, expiredAt: now - 10 * DAY, coupon: [2, 1] }); // expired with a use left
  order(learner, 'host3', { status: 1, createdAgo: 60 * DAY, activation: 1, coupon: [1, 1], expiredAt: now + 20 * DAY }); // used up
  order(learner, 'talk4', { status: 1, createdAgo: 50 * DAY, activation: 1 }); // online, permanent
  order(learner, 'scratch2', { status: 1, createdAgo: 45 * DAY, activation: 2, ownerId: friend, activatedAgo: 44 * DAY }); // gifted to a friend
  order(learner, 'talk2', { status: 1, createdAgo: 30 * DAY, activation: 1, activatedAgo: 29 * DAY }); // online, time-limited
  order(learner, 'brush4', { status: 1, createdAgo: 25 * DAY, activation: 1, coupon: [24, 9] }); // partly used
  order(learner, 'py3', { status: -1, createdAgo: 20 * DAY, closesIn: -20 * DAY + config.paymentWindowSeconds }); // cancelled
  order(learner, 'sing2', { status: 0, createdAgo: 15 * DAY, closesIn: -15 * DAY + config.paymentWindowSeconds }); // closed: window ran out
  order(learner, 'brush1', { status: 1, createdAgo: 8 * DAY, activation: 1, coupon: [12, 0] }); // offline, all uses left
  order(learner, 'host2', { status: 1, createdAgo: 5 * DAY }); // offline, paid, not activated
  order(learner, 'py2', { status: 1, createdAgo: 2 * DAY }); // online, paid, not activated
  order(learner, 'py1', { status: 0, createdAgo: 10 * 60, closesIn: 2 * 3600 }); // unpaid, window running

  // The friend's gift, waiting on a share code, and an older one whose code has expired.
  order(friend, 'sing1', { status: 1, createdAgo: 3 * DAY, share: [DEMO_SHARE_CODES.valid, 7 * DAY] });
  order(friend, 'pen4', { status: 1, createdAgo: 12 * DAY, share: [DEMO_SHARE_CODES.expired, -5 * DAY] });

  // Sales of 青禾书法研习社 across the statistics ranges.
  // Times are laid on China-time day boundaries so "昨日" always has sales.
  const today = startOfDayCst(now);
  const when = [now - 600, today - 10 * 3600, today - 15 * 3600, today - 3 * DAY + 9 * 3600, today - 5 * DAY + 14 * 3600, today - 12 * DAY, today - 26 * DAY, today - 48 * DAY, today - 95 * DAY];
  when.forEach((t, i) => {
    const b = buyers[i % buyers.length];
    const key = ['pen1', 'pen3', 'brush1', 'brush3', 'pen4', 'brush4', 'pen1', 'brush1', 'pen3'][i];
    const offline = key.startsWith('brush');
    order(b, key, { status: 1, createdAgo: now - t + 60, activation: 1, activatedAgo: now - t - 120, coupon: offline ? [course(key).class_num, i % 3] : undefined });
  });
  order(buyers[0], 'pen3', { status: 0, createdAgo: 5 * 60, closesIn: config.paymentWindowSeconds - 5 * 60 });
  order(buyers[1], 'brush3', { status: -1, createdAgo: 4 * DAY, closesIn: -4 * DAY + config.paymentWindowSeconds });

  // The rest of the staff's store desk: see seedStoreDesk.
  seedStoreDesk(order, buyers, now, config.paymentWindowSeconds);

  // Where the learner left off.
  const firstLesson = (key: string, nth: number) =>
    (db.prepare('SELECT id FROM chapters WHERE course_id = ? AND type <> 0 ORDER BY sort LIMIT 1 OFFSET ?').get(courseIds[key], nth) as { id: number }).id;
  const record = (key: string, nth: number, agoSec: number) =>
    db.prepare('INSERT INTO study_records (user_id, course_id, chapter_id, position, finished, updated_at) VALUES (?, ?, ?, 0, 0, ?)')
      .run(learner, courseIds[key], firstLesson(key, nth), now - agoSec);
  record('talk4', 5, 5 * DAY);
  record('talk2', 2, 20 * 3600);
}

// ---- The store desk of 青禾书法研习社 (store backend and redemption) ----

type SeedOrder = (
  userId: number,
  key: string,
  o: { status: number; createdAgo: number; closesIn?: number; activation?: number; expiredAt?: number; coupon?: [number, number] },
) => number;

/**
 * Orders of the staff's store in the states its screens tell apart, beside the sales above and
 * the learner's own coupons there: one paid but not activated (no coupon yet, so it cannot be
 * redeemed), one used up, one expired with uses left, one with a single use left, and one whose
 * payment window ran out.
 */
function seedStoreDesk(order: SeedOrder, buyers: number[], now: number, paymentWindow: number): void {
  const [a, b, c] = buyers;
  order(a, 'brush2', { status: 1, createdAgo: 2 * DAY });
  order(b, 'brush3', { status: 1, createdAgo: 20 * DAY, activation: 1, coupon: [2, 2] });
  order(c, 'brush1', { status: 1, createdAgo: 100 * DAY, activation: 1, expiredAt: now - 3 * DAY, coupon: [12, 4] });
  order(a, 'brush4', { status: 1, createdAgo: 40 * DAY, activation: 1, coupon: [24, 23] });
  order(b, 'pen2', { status: 0, createdAgo: 3 * DAY, closesIn: -3 * DAY + paymentWindow });
}

/** File sizes of the sample media, filled in by the app at start-up. */
export function setMediaSizes(sizes: Record<string, number>): void {
  Object.assign(MEDIA_SIZES, sizes);
}

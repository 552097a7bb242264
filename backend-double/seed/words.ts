// The double's word catalogue: a compact list per topic, expanded in code into full words
// with senses, examples and pronunciations. Lines read "lemma|part of speech|IPA|Persian
// meaning|CEFR level".

export type PartOfSpeech = 'noun' | 'verb' | 'adjective' | 'adverb';

/**
 * A heading that words are grouped under. The link to its words is by string only: `buildWords`
 * copies each key of `LISTS` into `topicId`, and nothing compares those keys with the ids here.
 * Renaming a topic means changing both places together.
 */
export interface SeedTopic {
  /**
   * Carries the `topic-` prefix and must equal the matching `LISTS` key, while `slug` is the same
   * text without the prefix.
   */
  id: string;
  slug: string;
  titleEn: string;
  titleFa: string;
  icon: string;
  colorTheme: 'mint' | 'indigo' | 'coral' | 'gold';
}

/**
 * One sentence in both languages, made by filling an English and a Persian frame with the same
 * word.
 */
export interface SeedExample {
  /**
   * Derived from the word's id, so `word-house` owns `word-house-ex1`.
   */
  id: string;
  textEn: string;
  textFa: string;
}

/**
 * A fully expanded catalogue entry. Five of its fields come straight from a list line; the rest
 * are derived from the line's position, its level or its part of speech.
 */
export interface SeedWord {
  /**
   * `word-` plus the lemma, with no topic or part of speech in it. A lemma listed twice, even
   * under two topics, would produce two entries with one id, so lemmas have to stay unique across
   * all the lists.
   */
  id: string;
  lemma: string;
  partOfSpeech: PartOfSpeech;
  ipa: string;
  meaningFa: string;
  /**
   * Cast from the text of the line, not checked against this union at run time.
   */
  cefrLevel: 'A1' | 'A2' | 'B1' | 'B2' | 'C1' | 'C2';
  topicId: string;
  /** Higher is more common; the catalogue's "popular" order. */
  popularityScore: number;
  /** Position in the catalogue; later words were added more recently. */
  order: number;
  /**
   * Filled from the template for the part of speech, so it tells nothing specific about the word's
   * meaning.
   */
  definitionEn: string;
  /**
   * Holds exactly one sentence pair per word.
   */
  examples: SeedExample[];
  /**
   * The lower-cased level followed by the part of speech, such as `a1` and `noun` for "house".
   */
  tags: string[];
}

/**
 * Expands the abbreviations used in the lists. The lookup in `buildWords` is also the validity
 * check: an abbreviation without an entry here gives undefined and stops the build.
 */
const POS: Record<string, PartOfSpeech> = { n: 'noun', v: 'verb', adj: 'adjective', adv: 'adverb' };

/**
 * `readonly` guards this array at compile time only; unlike `SEED_WORDS` it isn't frozen.
 */
export const SEED_TOPICS: readonly SeedTopic[] = [
  { id: 'topic-daily-life', slug: 'daily-life', titleEn: 'Daily life', titleFa: 'زندگی روزمره', icon: '🏠', colorTheme: 'mint' },
  { id: 'topic-food', slug: 'food', titleEn: 'Food and cooking', titleFa: 'غذا و آشپزی', icon: '🍎', colorTheme: 'coral' },
  { id: 'topic-travel', slug: 'travel', titleEn: 'Travel', titleFa: 'سفر', icon: '✈️', colorTheme: 'indigo' },
  { id: 'topic-work', slug: 'work', titleEn: 'Work and study', titleFa: 'کار و تحصیل', icon: '💼', colorTheme: 'gold' },
  { id: 'topic-feelings', slug: 'feelings', titleEn: 'Feelings', titleFa: 'احساسات', icon: '💬', colorTheme: 'coral' },
  { id: 'topic-nature', slug: 'nature', titleEn: 'Nature', titleFa: 'طبیعت', icon: '🌿', colorTheme: 'mint' },
  { id: 'topic-health', slug: 'health', titleEn: 'Health', titleFa: 'سلامت', icon: '🩺', colorTheme: 'indigo' },
  { id: 'topic-academic', slug: 'academic', titleEn: 'Academic English', titleFa: 'انگلیسی دانشگاهی', icon: '🎓', colorTheme: 'gold' },
];

/**
 * Position matters here. Topics are read in key order and lines from top to bottom, so inserting a
 * line raises `order` and lowers `popularityScore` for every later word, and swaps the example
 * frame for the rest of that topic. Appending to the last topic leaves existing words as they are.
 * A field can't contain `|`, and a blank line between words makes the build throw.
 */
const LISTS: Record<string, string> = {
  'topic-daily-life': `
house|n|/haʊs/|خانه|A1
family|n|/ˈfæməli/|خانواده|A1
friend|n|/frend/|دوست|A1
morning|n|/ˈmɔːrnɪŋ/|صبح|A1
door|n|/dɔːr/|در|A1
window|n|/ˈwɪndoʊ/|پنجره|A1
key|n|/kiː/|کلید|A1
clock|n|/klɑːk/|ساعت|A1
neighbour|n|/ˈneɪbər/|همسایه|A2
kitchen|n|/ˈkɪtʃɪn/|آشپزخانه|A1
furniture|n|/ˈfɜːrnɪtʃər/|مبلمان|B1
laundry|n|/ˈlɔːndri/|لباس‌های شستنی|B1
chore|n|/tʃɔːr/|کار خانه|B2
habit|n|/ˈhæbɪt/|عادت|B1
routine|n|/ruːˈtiːn/|برنامه‌ی روزانه|B1
clean|v|/kliːn/|تمیز کردن|A1
wake|v|/weɪk/|بیدار شدن|A1
borrow|v|/ˈbɑːroʊ/|قرض گرفتن|A2
lend|v|/lend/|قرض دادن|A2
decorate|v|/ˈdekəreɪt/|تزئین کردن|B1
tidy|adj|/ˈtaɪdi/|مرتب|A2
cosy|adj|/ˈkoʊzi/|دنج|B1
busy|adj|/ˈbɪzi/|شلوغ|A1
quiet|adj|/ˈkwaɪət/|آرام|A1
ordinary|adj|/ˈɔːrdəneri/|معمولی|B1
usually|adv|/ˈjuːʒuəli/|معمولاً|A1
always|adv|/ˈɔːlweɪz/|همیشه|A1
rarely|adv|/ˈrerli/|به‌ندرت|B1
nearby|adv|/ˌnɪrˈbaɪ/|در همین نزدیکی|A2
together|adv|/təˈɡeðər/|با هم|A1
`,
  'topic-food': `
apple|n|/ˈæpəl/|سیب|A1
bread|n|/bred/|نان|A1
rice|n|/raɪs/|برنج|A1
cheese|n|/tʃiːz/|پنیر|A1
onion|n|/ˈʌnjən/|پیاز|A2
garlic|n|/ˈɡɑːrlɪk/|سیر|A2
recipe|n|/ˈresəpi/|دستور پخت|B1
ingredient|n|/ɪnˈɡriːdiənt/|ماده‌ی اولیه|B1
flavour|n|/ˈfleɪvər/|طعم|B1
dessert|n|/dɪˈzɜːrt/|دسر|A2
appetite|n|/ˈæpɪtaɪt/|اشتها|B2
portion|n|/ˈpɔːrʃən/|سهم|B1
spice|n|/spaɪs/|ادویه|B1
saffron|n|/ˈsæfrən/|زعفران|B2
pomegranate|n|/ˈpɑːmɪɡrænɪt/|انار|B1
cook|v|/kʊk/|پختن|A1
boil|v|/bɔɪl/|جوشاندن|A2
fry|v|/fraɪ/|سرخ کردن|A2
chop|v|/tʃɑːp/|خرد کردن|B1
stir|v|/stɜːr/|هم زدن|B1
taste|v|/teɪst/|چشیدن|A2
swallow|v|/ˈswɑːloʊ/|قورت دادن|B2
delicious|adj|/dɪˈlɪʃəs/|خوشمزه|A2
spicy|adj|/ˈspaɪsi/|تند|A2
bitter|adj|/ˈbɪtər/|تلخ|B1
sour|adj|/saʊər/|ترش|B1
fresh|adj|/freʃ/|تازه|A1
raw|adj|/rɔː/|خام|B1
bland|adj|/blænd/|بی‌مزه|C1
crispy|adj|/ˈkrɪspi/|ترد|B2
`,
  'topic-travel': `
ticket|n|/ˈtɪkɪt/|بلیت|A1
passport|n|/ˈpæspɔːrt/|گذرنامه|A2
luggage|n|/ˈlʌɡɪdʒ/|چمدان‌ها|A2
journey|n|/ˈdʒɜːrni/|سفر|A2
flight|n|/flaɪt/|پرواز|A2
airport|n|/ˈerpɔːrt/|فرودگاه|A1
station|n|/ˈsteɪʃən/|ایستگاه|A1
map|n|/mæp/|نقشه|A1
destination|n|/ˌdestɪˈneɪʃən/|مقصد|B1
souvenir|n|/ˌsuːvəˈnɪr/|سوغاتی|B1
itinerary|n|/aɪˈtɪnəreri/|برنامه‌ی سفر|C1
border|n|/ˈbɔːrdər/|مرز|B1
delay|n|/dɪˈleɪ/|تأخیر|B1
reservation|n|/ˌrezərˈveɪʃən/|رزرو|B1
landmark|n|/ˈlændmɑːrk/|بنای شاخص|B2
arrive|v|/əˈraɪv/|رسیدن|A1
depart|v|/dɪˈpɑːrt/|حرکت کردن|B1
explore|v|/ɪkˈsplɔːr/|کاوش کردن|B1
pack|v|/pæk/|بستن بار|A2
book|v|/bʊk/|رزرو کردن|A2
wander|v|/ˈwɑːndər/|پرسه زدن|B2
commute|v|/kəˈmjuːt/|رفت‌وآمد کردن|B2
abroad|adv|/əˈbrɔːd/|خارج از کشور|B1
overseas|adv|/ˌoʊvərˈsiːz/|آن سوی دریاها|B2
foreign|adj|/ˈfɔːrən/|خارجی|A2
crowded|adj|/ˈkraʊdɪd/|شلوغ|B1
scenic|adj|/ˈsiːnɪk/|خوش‌منظره|B2
remote|adj|/rɪˈmoʊt/|دورافتاده|B2
exotic|adj|/ɪɡˈzɑːtɪk/|عجیب و غریب|C1
comfortable|adj|/ˈkʌmftəbəl/|راحت|A2
`,
  'topic-work': `
job|n|/dʒɑːb/|شغل|A1
office|n|/ˈɔːfɪs/|دفتر|A1
meeting|n|/ˈmiːtɪŋ/|جلسه|A2
salary|n|/ˈsæləri/|حقوق|B1
deadline|n|/ˈdedlaɪn/|مهلت|B2
colleague|n|/ˈkɑːliːɡ/|همکار|B1
interview|n|/ˈɪntərvjuː/|مصاحبه|B1
experience|n|/ɪkˈspɪriəns/|تجربه|B1
skill|n|/skɪl/|مهارت|A2
homework|n|/ˈhoʊmwɜːrk/|تکلیف|A1
exam|n|/ɪɡˈzæm/|امتحان|A1
lecture|n|/ˈlektʃər/|سخنرانی|B1
degree|n|/dɪˈɡriː/|مدرک|B1
promotion|n|/prəˈmoʊʃən/|ترفیع|B2
workload|n|/ˈwɜːrkloʊd/|حجم کار|C1
apply|v|/əˈplaɪ/|درخواست دادن|B1
hire|v|/haɪər/|استخدام کردن|B1
resign|v|/rɪˈzaɪn/|استعفا دادن|B2
negotiate|v|/nɪˈɡoʊʃieɪt/|مذاکره کردن|B2
study|v|/ˈstʌdi/|درس خواندن|A1
revise|v|/rɪˈvaɪz/|مرور کردن|B1
achieve|v|/əˈtʃiːv/|به دست آوردن|B1
collaborate|v|/kəˈlæbəreɪt/|همکاری کردن|C1
efficient|adj|/ɪˈfɪʃənt/|کارآمد|B2
reliable|adj|/rɪˈlaɪəbəl/|قابل اعتماد|B1
ambitious|adj|/æmˈbɪʃəs/|جاه‌طلب|B2
punctual|adj|/ˈpʌŋktʃuəl/|وقت‌شناس|C1
temporary|adj|/ˈtempəreri/|موقت|B1
hard|adv|/hɑːrd/|سخت|A1
carefully|adv|/ˈkerfəli/|با دقت|A2
`,
  'topic-feelings': `
happiness|n|/ˈhæpinəs/|شادی|A2
fear|n|/fɪr/|ترس|A2
anger|n|/ˈæŋɡər/|خشم|B1
hope|n|/hoʊp/|امید|A2
pride|n|/praɪd/|غرور|B1
jealousy|n|/ˈdʒeləsi/|حسادت|B2
relief|n|/rɪˈliːf/|آسودگی|B1
regret|n|/rɪˈɡret/|پشیمانی|B2
courage|n|/ˈkɜːrɪdʒ/|شجاعت|B1
gratitude|n|/ˈɡrætɪtuːd/|قدردانی|C1
nostalgia|n|/nɑːˈstældʒə/|دلتنگی برای گذشته|C1
smile|v|/smaɪl/|لبخند زدن|A1
cry|v|/kraɪ/|گریه کردن|A1
worry|v|/ˈwɜːri/|نگران بودن|A2
miss|v|/mɪs/|دلتنگ شدن|A2
forgive|v|/fərˈɡɪv/|بخشیدن|B1
admire|v|/ədˈmaɪər/|تحسین کردن|B1
envy|v|/ˈenvi/|غبطه خوردن|B2
happy|adj|/ˈhæpi/|خوشحال|A1
sad|adj|/sæd/|غمگین|A1
angry|adj|/ˈæŋɡri/|عصبانی|A1
nervous|adj|/ˈnɜːrvəs/|مضطرب|A2
proud|adj|/praʊd/|مفتخر|B1
lonely|adj|/ˈloʊnli/|تنها|B1
grateful|adj|/ˈɡreɪtfəl/|سپاسگزار|B1
anxious|adj|/ˈæŋkʃəs/|نگران|B2
furious|adj|/ˈfjʊriəs/|خشمگین|B2
content|adj|/kənˈtent/|راضی|C1
gladly|adv|/ˈɡlædli/|با کمال میل|B2
sadly|adv|/ˈsædli/|متأسفانه|B1
`,
  'topic-nature': `
tree|n|/triː/|درخت|A1
river|n|/ˈrɪvər/|رودخانه|A1
mountain|n|/ˈmaʊntən/|کوه|A1
desert|n|/ˈdezərt/|بیابان|A2
forest|n|/ˈfɔːrɪst/|جنگل|A2
flower|n|/ˈflaʊər/|گل|A1
cloud|n|/klaʊd/|ابر|A1
storm|n|/stɔːrm/|طوفان|A2
season|n|/ˈsiːzən/|فصل|A2
valley|n|/ˈvæli/|دره|B1
shore|n|/ʃɔːr/|ساحل|B1
drought|n|/draʊt/|خشکسالی|B2
earthquake|n|/ˈɜːrθkweɪk/|زلزله|B1
wildlife|n|/ˈwaɪldlaɪf/|حیات وحش|B1
habitat|n|/ˈhæbɪtæt/|زیستگاه|B2
grow|v|/ɡroʊ/|رشد کردن|A2
bloom|v|/bluːm/|شکوفه دادن|B2
flow|v|/floʊ/|جاری شدن|B1
melt|v|/melt/|ذوب شدن|B1
protect|v|/prəˈtekt/|محافظت کردن|B1
pollute|v|/pəˈluːt/|آلوده کردن|B2
sunny|adj|/ˈsʌni/|آفتابی|A1
windy|adj|/ˈwɪndi/|بادی|A1
wild|adj|/waɪld/|وحشی|A2
rural|adj|/ˈrʊrəl/|روستایی|B2
fertile|adj|/ˈfɜːrtəl/|حاصلخیز|C1
vast|adj|/væst/|پهناور|B2
endangered|adj|/ɪnˈdeɪndʒərd/|در معرض انقراض|B2
outdoors|adv|/ˌaʊtˈdɔːrz/|در فضای باز|B1
naturally|adv|/ˈnætʃərəli/|به طور طبیعی|B1
`,
  'topic-health': `
doctor|n|/ˈdɑːktər/|پزشک|A1
medicine|n|/ˈmedɪsən/|دارو|A2
headache|n|/ˈhedeɪk/|سردرد|A2
fever|n|/ˈfiːvər/|تب|A2
injury|n|/ˈɪndʒəri/|آسیب|B1
symptom|n|/ˈsɪmptəm/|نشانه‌ی بیماری|B2
appointment|n|/əˈpɔɪntmənt/|وقت ملاقات|B1
exercise|n|/ˈeksərsaɪz/|ورزش|A2
diet|n|/ˈdaɪət/|رژیم غذایی|B1
sleep|n|/sliːp/|خواب|A1
stress|n|/stres/|استرس|B1
recovery|n|/rɪˈkʌvəri/|بهبودی|B2
vaccine|n|/vækˈsiːn/|واکسن|B2
prescription|n|/prɪˈskrɪpʃən/|نسخه|B2
heal|v|/hiːl/|بهبود یافتن|B2
rest|v|/rest/|استراحت کردن|A2
breathe|v|/briːð/|نفس کشیدن|B1
cough|v|/kɔːf/|سرفه کردن|B1
sneeze|v|/sniːz/|عطسه کردن|B1
recover|v|/rɪˈkʌvər/|بهبود یافتن|B1
prevent|v|/prɪˈvent/|پیشگیری کردن|B1
healthy|adj|/ˈhelθi/|سالم|A1
sick|adj|/sɪk/|بیمار|A1
tired|adj|/taɪərd/|خسته|A1
painful|adj|/ˈpeɪnfəl/|دردناک|B1
fit|adj|/fɪt/|سرحال|B1
contagious|adj|/kənˈteɪdʒəs/|مسری|C1
chronic|adj|/ˈkrɑːnɪk/|مزمن|C1
regularly|adv|/ˈreɡjələrli/|به طور منظم|B1
slowly|adv|/ˈsloʊli/|به آرامی|A2
`,
  'topic-academic': `
research|n|/rɪˈsɜːrtʃ/|پژوهش|B1
theory|n|/ˈθɪri/|نظریه|B2
evidence|n|/ˈevɪdəns/|شواهد|B2
hypothesis|n|/haɪˈpɑːθəsɪs/|فرضیه|C1
analysis|n|/əˈnæləsɪs/|تحلیل|B2
approach|n|/əˈproʊtʃ/|رویکرد|B2
concept|n|/ˈkɑːnsept/|مفهوم|B2
outcome|n|/ˈaʊtkʌm/|نتیجه|B2
framework|n|/ˈfreɪmwɜːrk/|چارچوب|C1
paradigm|n|/ˈpærədaɪm/|الگو|C2
ambiguity|n|/ˌæmbɪˈɡjuːəti/|ابهام|C2
assess|v|/əˈses/|ارزیابی کردن|B2
conclude|v|/kənˈkluːd/|نتیجه گرفتن|B2
define|v|/dɪˈfaɪn/|تعریف کردن|B1
interpret|v|/ɪnˈtɜːrprɪt/|تفسیر کردن|B2
undermine|v|/ˌʌndərˈmaɪn/|تضعیف کردن|C1
synthesize|v|/ˈsɪnθəsaɪz/|ترکیب کردن|C2
advocate|v|/ˈædvəkeɪt/|حمایت کردن|C1
significant|adj|/sɪɡˈnɪfɪkənt/|قابل توجه|B2
relevant|adj|/ˈreləvənt/|مرتبط|B2
crucial|adj|/ˈkruːʃəl/|حیاتی|B2
thorough|adj|/ˈθɜːroʊ/|کامل|C1
coherent|adj|/koʊˈhɪrənt/|منسجم|C1
empirical|adj|/ɪmˈpɪrɪkəl/|تجربی|C2
ubiquitous|adj|/juːˈbɪkwɪtəs/|همه‌جاحاضر|C2
meticulous|adj|/məˈtɪkjələs/|بسیار دقیق|C2
therefore|adv|/ˈðerfɔːr/|بنابراین|B1
moreover|adv|/mɔːrˈoʊvər/|علاوه بر این|B2
consequently|adv|/ˈkɑːnsəkwentli/|در نتیجه|B2
arguably|adv|/ˈɑːrɡjuəbli/|احتمالاً|C1
`,
};

// Two sentence frames per part of speech, each with its Persian translation, so every word
// has an example that reads naturally in both languages.
const FRAMES: Record<PartOfSpeech, [en: string, fa: string][]> = {
  noun: [
    ['We talked about the {en} for a long time.', 'مدت زیادی درباره‌ی {fa} صحبت کردیم.'],
    ['I think the {en} is important.', 'فکر می‌کنم {fa} مهم است.'],
  ],
  verb: [
    ['It is not easy to {en} when you are in a hurry.', '{fa} وقتی عجله داری آسان نیست.'],
    ['My teacher showed me the right way to {en}.', 'معلمم روش درست {fa} را به من نشان داد.'],
  ],
  adjective: [
    ['Everyone said it was {en}.', 'همه گفتند {fa} بود.'],
    ['It seemed {en} to me.', 'به نظرم {fa} بود.'],
  ],
  adverb: [
    ['The teacher used “{en}” in her last sentence.', 'معلم در جمله‌ی آخرش از «{en}» ({fa}) استفاده کرد.'],
    ['Try to use “{en}” when you speak today.', 'سعی کن امروز موقع صحبت از «{en}» ({fa}) استفاده کنی.'],
  ],
};

/**
 * Only `{en}` is substituted in these, so a `{fa}` placed here would stay in the text. "house"
 * becomes: a thing, person or idea called “house”.
 */
const DEFINITIONS: Record<PartOfSpeech, string> = {
  noun: 'a thing, person or idea called “{en}”',
  verb: 'to {en}: to do the action this word names',
  adjective: 'describes something as {en}',
  adverb: 'in a way that is {en}',
};

/**
 * Puts a word into a frame of either language. Both values are always passed because the Persian
 * adverb frames quote the English word beside its meaning; a placeholder the frame lacks is simply
 * ignored.
 */
function fill(frame: string, en: string, fa: string): string {
  // `replaceAll` covers a placeholder that occurs more than once. The second call scans the result
  // of the first, and a `$` in a replacement string has special meaning to JavaScript, so list
  // fields should contain neither braces nor dollar signs.
  return frame.replaceAll('{en}', en).replaceAll('{fa}', fa);
}

/**
 * Walks the topics and their lines once, validating and expanding each line in turn. The result
 * depends on nothing but the constants above, so ids, scores and examples are the same on every
 * start.
 */
function buildWords(): SeedWord[] {
  const words: SeedWord[] = [];
  // `Object.entries` yields string keys like these in the order they were written, which makes the
  // catalogue order predictable.
  for (const [topicId, list] of Object.entries(LISTS)) {
    // Each template literal begins and ends with a line break. Without `trim` the first split item
    // would be empty and fail the check below.
    const lines = list.trim().split('\n');
    // `index` restarts at 0 for each topic and only picks the frame; the position in the whole
    // catalogue is `order`.
    for (const [index, line] of lines.entries()) {
      // A short line leaves the later names undefined, which the check below catches. A sixth
      // field would be dropped silently.
      const [lemma, pos, ipa, meaningFa, level] = line.split('|');
      const partOfSpeech = POS[pos ?? ''];
      // Runs while the module is being imported, so one bad line stops every importer at once and
      // the message quotes it. The level is only required to be non-empty: a mistyped one such as
      // `B7` would pass.
      if (!lemma || !partOfSpeech || !ipa || !meaningFa || !level) throw new Error(`bad seed word line: ${line}`);
      // Taken before the push, so it counts from 0 across topics: "house" is 0 and "apple", after
      // 30 daily-life words, is 30.
      const order = words.length;
      const id = `word-${lemma}`;
      const frames = FRAMES[partOfSpeech];
      // Alternates the two frames by line: "house" at index 0 gets the first noun frame, "family"
      // at index 1 the second, "friend" the first again.
      const [en, fa] = frames[index % frames.length]!;
      // The score drops 3 per position and 40 per level letter, ignoring the digit. "chore" at
      // order 12 with B2 gets 1000 - 36 - 40 = 924, and "arguably", last at 239 with C1, gets 1000
      // - 717 - 80 = 203. No two words tie, because neither 40 nor 80 is a multiple of 3. A much
      // longer catalogue would push scores below zero.
      words.push({
        id,
        lemma,
        partOfSpeech,
        ipa,
        meaningFa,
        cefrLevel: level as SeedWord['cefrLevel'],
        topicId,
        popularityScore: 1000 - order * 3 - 'ABC'.indexOf(level[0]!) * 40,
        order,
        definitionEn: DEFINITIONS[partOfSpeech].replaceAll('{en}', lemma),
        examples: [{ id: `${id}-ex1`, textEn: fill(en, lemma, meaningFa), textFa: fill(fa, lemma, meaningFa) }],
        tags: [level.toLowerCase(), partOfSpeech],
      });
    }
  }
  return words;
}

/**
 * Built once on import and shared by all importers. The freeze is shallow: the array can't be
 * changed, but the word objects and their `examples` and `tags` still can, so copy a word before
 * altering it.
 */
export const SEED_WORDS: readonly SeedWord[] = Object.freeze(buildWords());

// The English of the back-end's own messages (refusals and the short notes of good replies),
// keyed by the Chinese text the code writes. `{{name}}` stands for a part filled in when the
// message is made (a parameter's name, a number); the English keeps the same places. Where the
// app knows a phrase too, both say it in the same words, so a screen that recognises a message
// recognises it in either language.
export const EN_REPLY_PHRASES: Record<string, string> = {
  // Requests and their bodies
  请求内容过大: 'The request is too large',
  '文件不能超过 {{size}} MB': 'A file may not be larger than {{size}} MB',
  表单字段过多: 'The form has too many fields',
  不支持的请求格式: 'This request format is not supported',
  请求内容格式不正确: 'The request is not well formed',
  '请求过于频繁，请稍后再试': 'Too many requests. Please try again later',
  请求无效: 'The request is not valid',
  '服务器内部错误，请稍后再试': 'Something went wrong on the server. Please try again later',
  '接口不存在：{{method}} {{path}}': 'No such endpoint: {{method}} {{path}}',
  '参数 {{name}} 含有不允许的空字符': 'The parameter {{name}} holds a null character',
  上传的文件过多: 'Too many files were uploaded',
  表单字段名不允许: 'A form field name is not allowed',
  '表单中的 JSON 字段格式不正确': 'A JSON field of the form is not well formed',
  表单内容不完整: 'The form is incomplete',
  '表单缺少 boundary 分隔符': 'The form has no boundary',
  表单某一部分的格式不正确: 'A part of the form is not well formed',
  表单格式不正确: 'The form is not well formed',
  此接口不接受文件: 'This endpoint takes no files',
  '参数 {{name}} 内容过长': 'The parameter {{name}} is too long',
  '登录信息无法解密：应用与服务器的密钥不一致，请刷新页面或更新应用后重试':
    "The login could not be read: the app's key does not match the server's. Please reload the page or update the app and try again",

  // Parameters
  '缺少参数 {{name}}': 'The parameter {{name}} is missing',
  '参数 {{name}} 只能有一个值': 'The parameter {{name}} may have only one value',
  '参数 {{name}} 不能为空': 'The parameter {{name}} must not be empty',
  '参数 {{name}} 至少 {{min}} 个字': 'The parameter {{name}} needs at least {{min}} characters',
  '参数 {{name}} 不能超过 {{max}} 个字':
    'The parameter {{name}} may not be longer than {{max}} characters',
  '参数 {{name}} 必须是整数': 'The parameter {{name}} must be a whole number',
  '参数 {{name}} 超出范围（{{min}}～{{max}}）':
    'The parameter {{name}} is out of range ({{min}} to {{max}})',
  '参数 {{name}} 超出范围（-{{limit}}～{{limit}}）':
    'The parameter {{name}} is out of range (-{{limit}} to {{limit}})',
  '参数 {{name}} 只能是 {{values}} 之一': 'The parameter {{name}} must be one of {{values}}',
  '参数 {{name}} 只能是 true 或 false': 'The parameter {{name}} must be true or false',
  '参数 {{name}} 不能超过 500 个字': 'The parameter {{name}} may not be longer than 500 characters',
  '参数 {{name}} 只能是本站图片的地址':
    "The parameter {{name}} must be the address of this site's picture",
  '参数 {{name}} 不是 {{folder}} 目录中的图片':
    'The parameter {{name}} is not a picture of the {{folder}} folder',
  '参数 {{name}} 必须是数字': 'The parameter {{name}} must be a number',
  '参数 {{name}} 超出范围': 'The parameter {{name}} is out of range',
  '参数 {{name}} 格式不正确': 'The parameter {{name}} is not well formed',
  经纬度格式不正确: 'The coordinates are not well formed',
  '缺少参数 latitude、longitude': 'The parameters latitude and longitude are missing',
  '缺少参数 status': 'The parameter status is missing',
  '缺少参数 id': 'The parameter id is missing',

  // Sessions and rights
  请先登录: 'Please log in first',
  无权操作其他用户的数据: "You may not change another user's data",
  您还不是商家用户: 'You are not a merchant user yet',
  无权操作其他店铺的数据: "You may not change another shop's data",
  仅店长可以进行此操作: 'Only the shop manager may do this',
  无权进行此操作: 'You may not do this',

  // Login, accounts and codes
  用户名或密码错误: 'Wrong user name or password',
  '密码错误次数过多，请 {{minutes}} 分钟后再试':
    'Too many wrong passwords. Please try again in {{minutes}} minutes',
  该账号已停用: 'This account has been disabled',
  '授权已过期，请重新授权': 'The authorisation has expired. Please authorise again',
  该手机号已注册: 'This phone number is already registered',
  登录信息无法识别: 'The login could not be read',
  发送成功: 'Sent',
  用户不存在: 'No such user',
  '密码至少 6 位': 'The password needs at least 6 characters',
  '密码不能超过 32 位': 'The password may not be longer than 32 characters',
  密码不能包含空格: 'The password may not hold spaces',
  '注册成功！': 'Account created!',
  提交的信息无法识别: 'What was sent could not be read',
  手机号格式不正确: 'The phone number is not valid',
  该手机号尚未注册: 'This phone number is not registered yet',
  该手机号未注册: 'This phone number is not registered',
  '设置成功！': 'Password set!',
  '验证码已失效，请重新获取': 'The code has expired. Please ask for a new one',
  '发送过于频繁，请{{seconds}}秒后再试': 'Sent too often. Please try again in {{seconds}} seconds',
  '验证码错误次数过多，请重新获取': 'Too many wrong codes. Please ask for a new one',
  验证码错误: 'Wrong code',
  短信服务未配置: 'Text messages are not set up',
  '短信发送失败，请稍后再试': 'The text message could not be sent. Please try again later',
  '发送过于频繁，请稍后再试': 'Sent too often. Please try again later',
  请求或者校验失败: 'The request or its check failed',
  Apple登录未配置: 'Sign in with Apple is not set up',
  'Apple登录暂不可用，请稍后再试':
    'Sign in with Apple is not available now. Please try again later',
  微信授权无效或已过期: 'The WeChat authorisation is not valid or has expired',
  微信登录未配置: 'WeChat login is not set up',
  '微信登录暂不可用，请稍后再试': 'WeChat login is not available now. Please try again later',
  注册号格式不正确: 'The registration id is not well formed',
  未知的注册号: 'Unknown registration id',
  需要管理密钥: 'The admin key is needed',
  'content 必须是 1 到 {{max}} 字的文本': 'content must be a text of 1 to {{max}} characters',
  推送服务暂不可用: 'The push service is not available now',

  // Places, content and goods
  请求格式不正确: 'The request is not well formed',
  'locationX、locationY 须为经纬度': 'locationX and locationY must be coordinates',
  'page、size 须为正整数': 'page and size must be positive whole numbers',
  没有离线地图: 'There is no offline map',
  线路编号不正确: 'The line number is not valid',
  线路不存在: 'No such line',
  商品不存在: 'No such goods',
  内容不存在: 'No such content',
  说明不存在: 'No such guide',
  地点不存在: 'No such place',
  收藏不存在: 'No such favourite',
  无权操作其他用户的收藏: "You may not change another user's favourites",
  商家不存在: 'No such merchant',
  版本记录编号格式不正确: 'The version number is not well formed',
  没有该版本记录: 'No such version',

  // Addresses
  联系电话格式不正确: 'The contact phone number is not valid',
  地址不存在: 'No such address',
  无权操作其他用户的地址: "You may not change another user's address",
  暂无默认地址: 'No default address yet',

  // Pictures and files
  缺少上传的图片: 'The picture to upload is missing',
  非法的文件路径: 'The file path is not allowed',
  '未知的文件字段：{{field}}': 'Unknown file field: {{field}}',
  '不支持的上传目录：{{folder}}': 'This upload folder is not supported: {{folder}}',
  上传的文件是空的: 'The uploaded file is empty',
  '图片不能超过 5 MB': 'A picture may not be larger than 5 MB',
  '只能上传 PNG、JPEG、GIF 或 WebP 图片': 'Only PNG, JPEG, GIF or WebP pictures can be uploaded',
  '图片已损坏，无法读取': 'The picture is damaged and cannot be read',
  文件不存在: 'No such file',

  // Shops, staff and records
  不能删除店长: 'The shop manager cannot be removed',
  该店员不存在: 'No such staff member',
  该用户已是本店店员: 'This user is already on the staff of this shop',
  该用户已属于其他店铺: 'This user already belongs to another shop',
  开始日期格式不正确: 'The start date is not well formed',
  结束日期格式不正确: 'The end date is not well formed',
  开始日期不存在: 'The start date does not exist',
  结束日期不存在: 'The end date does not exist',
  结束日期不能早于开始日期: 'The end date may not be before the start date',
  '日期范围不能超过 {{days}} 天': 'The dates may not span more than {{days}} days',

  // Vouchers
  订单号只能是数字: 'The order number may only hold digits',
  请输入正确的商品单价: 'Please enter a valid unit price',
  无权以其他用户的名义发放礼券: "You may not issue vouchers in another user's name",
  该商品不属于本店: 'These goods are not of this shop',
  转赠成功: 'Transferred',
  该店铺无此优惠券: 'This shop has no such coupon',
  该优惠券还未开始使用: 'This coupon is not valid yet',
  该优惠券已过期: 'This coupon has expired',
  该优惠券已使用: 'This coupon has been used',
  该优惠券不存在: 'No such coupon',
  该优惠券已领完: 'This coupon has all been claimed',
  您已领取过该优惠券: 'You have claimed this coupon already',
  '每人限领 {{limit}} 张，您已领满':
    'Each person may claim {{limit}}, and you have claimed them all',
  无权查看该优惠券: 'You may not see this coupon',
  领取成功: 'Claimed',
  该礼券不存在: 'No such voucher',
  无权查看该礼券: 'You may not see this voucher',
  请选择自提时间: 'Please choose a pickup time',
  预约成功: 'Booked',
  请选择收货地址: 'Please choose a delivery address',
  提交成功: 'Submitted',
  确认收货成功: 'Receipt confirmed',
  该礼券未使用: 'This voucher has not been used',
  该礼券已预约自提: 'A pickup of this voucher is already booked',
  该礼券已申请邮寄: 'This voucher is already to be mailed',
  该礼券已发货: 'This voucher has been shipped',
  该礼券已使用: 'This voucher has been used',
  该礼券状态不正确: 'This voucher is not in a state that allows this',
  无权操作其他用户的礼券: "You may not change another user's voucher",
  该店铺无此礼券: 'This shop has no such voucher',
  请选择日期: 'Please choose a date',
  请选择未来2天到2周的日期: 'Please choose a date from 2 days to 2 weeks ahead',
  请选择9点到18点之间的时间: 'Please choose a time between 9:00 and 18:00',
  该礼券不能进行提货操作: 'The goods of this voucher cannot be collected',
  收货地址不存在: 'No such delivery address',
  该礼券已核销: 'This voucher has been verified',
  不能转赠给自己: 'You cannot transfer to yourself',
  该礼券不能进行转赠操作: 'This voucher cannot be transferred',
  请求标识已被使用: 'This request id has been used',
  该礼券已转赠给他人: 'This voucher has been transferred to someone else',
  该优惠券已转赠给他人: 'This coupon has been transferred to someone else',
  核销成功: 'Verified',
};

/**
 * One phrase with places, ready to match. `places[n]` is the name of capture group n + 1 of
 * `match`, in the order the places stand in the Chinese key, so the list and the groups must be
 * made from the same key. `english` keeps its `{{name}}` marks until a message is translated.
 */
type Pattern = { match: RegExp; places: string[]; english: string };

/**
 * The capture group matters as much as the match: splitting a key on this pattern puts the names
 * between the fixed parts, fixed text at even indexes and names at odd ones. '缺少参数 {{name}}'
 * splits into '缺少参数 ', 'name' and an empty end. The `g` flag is needed by `matchAll` and makes
 * `replace` reach each place. Use it with these string methods rather than its own `exec` or
 * `test`, which would remember a position from one call to the next. Names may hold only letters,
 * digits and underscores.
 */
const PLACE = /\{\{(\w+)\}\}/g;
/**
 * Puts a backslash before each character a regular expression reads specially, so the fixed text
 * of a key matches only itself: 'a.b' becomes 'a\.b' and no longer fits 'axb'. In the replacement,
 * `$&` is the character found. Only the parts between places go through here; a whole key would
 * have its braces escaped too.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The phrases with places as patterns, the most specific (most fixed text) first.
const PATTERNS: Pattern[] = Object.entries(EN_REPLY_PHRASES)
  .filter(([zh]) => zh.includes('{{'))
  .sort(([a], [b]) => b.replace(PLACE, '').length - a.replace(PLACE, '').length)
  .map(([zh, english]) => ({
    match: new RegExp(
      `^${zh
        .split(PLACE)
        .map((part, n) => (n % 2 ? '(.+?)' : escaped(part)))
        .join('')}$`,
      's',
    ),
    places: [...zh.matchAll(PLACE)].map((m) => m[1]),
    english,
  }));

/** The English of one of the back-end's messages, or the message itself when it has none. */
export function englishMessage(message: string): string {
  // Exact keys go before the patterns, both to spare the loop and because some of them would fit a
  // pattern with poorer English. '缺少参数 latitude、longitude' is a key of its own and gives 'The
  // parameters latitude and longitude are missing'; the pattern of '缺少参数 {{name}}' would take both
  // names as one parameter. `Object.hasOwn` keeps out what each object inherits: a message
  // 'constructor' would otherwise find a function here, not a text.
  if (Object.hasOwn(EN_REPLY_PHRASES, message)) return EN_REPLY_PHRASES[message];
  // The first pattern that fits decides, so the order of the list is part of the result. '参数 title
  // 不能超过 500 个字' fits two keys: the one with 500 written out has 15 characters of fixed text, the
  // one with `{{max}}` has 12, so the former is tried first. Keys with equally much fixed text
  // keep their order in the table.
  for (const { match, places, english } of PATTERNS) {
    // The pattern is anchored at both ends, so a message with more text before or after the phrase
    // does not fit. Each place takes at least one character and as few as the rest allows:
    // '接口不存在：GET /api/x' gives 'GET' for `method`, up to the first space, and '/api/x' for `path`.
    // The `s` flag lets a value hold line breaks. These patterns have no `g` flag, so `exec`
    // starts at the beginning on each call.
    const found = match.exec(message);
    if (!found) continue;
    // Values are kept by name rather than by position, so the English may put its places in
    // another order than the Chinese, or use one twice, without any change here.
    const values = new Map<string, string>();
    // `found[0]` is the whole message, so the value of place n is in group n + 1. For '密码错误次数过多，请
    // 15 分钟后再试' the only place is `minutes` and `found[1]` is '15'.
    places.forEach((place, n) => {
      // A key may name a place twice, which gives two groups and two entries in `places`; the
      // first value is kept. With '参数 longitude 超出范围（-180～180）' the groups are 'longitude', '180'
      // and '180', and `limit` is set once, then filled in at both of its places in the English.
      if (!values.has(place)) values.set(place, found[n + 1]);
    });
    // The replacement is a function so that a value goes in as it is: in a replacement string, a
    // `$&` or `$1` inside a path or field name would be read as an instruction. Inserted values
    // are not searched for places again. A place that only the English names becomes empty text,
    // so both sides of an entry must spell their names alike. With `minutes` = '15' the result
    // ends in 'Please try again in 15 minutes'.
    return english.replace(PLACE, (_, place: string) => values.get(place) ?? '');
  }
  // A message without an entry goes out as it was written, with no error or log line, so a new or
  // reworded message stays Chinese for English readers until the table has its exact text,
  // full-width punctuation included. The same holds when a place would be empty, since a pattern
  // needs at least one character there.
  return message;
}

import type { Ctx } from '../../context'
import type { UserRow } from '../../db/users'
import { sql } from '../../db/statements'
import { text, type Input } from '../../input'
import { forgetUnreferenced, uploadOwner } from '../upload/uploads'

export interface ProfileChange {
  username: string | null
  image: string | null
  gender: string | null
  birthday: string | null
}

const SANDBOX_PICTURE = /^\/static\/sandbox\/[a-z0-9-]+\.svg$/
const UPLOADED_PICTURE = /^\/uploads\/[a-f0-9]{32}\.(png|jpg|gif|webp)$/
const BIRTHDAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** The path part of an image address that names one of this server's pictures ("/uploads/…", "/static/sandbox/…"). */
function ownPicturePath(address: string): string | undefined {
  let path: string
  try {
    path = new URL(address, 'http://sandbox.invalid').pathname
  } catch {
    return undefined
  }
  return SANDBOX_PICTURE.test(path) || UPLOADED_PICTURE.test(path) ? path : undefined
}

function validBirthday(value: string, now: number): string | undefined {
  const m = BIRTHDAY.exec(value)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  if (y < 1900 || date.getTime() > now) return undefined
  return `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/**
 * Reads the profile fields of a change request. Answers the change, or the message that refuses it.
 * An avatar must be a sandbox picture or a file this user uploaded.
 */
export function readProfileChange(ctx: Ctx, user: UserRow, input: Input): ProfileChange | string {
  const change: ProfileChange = { username: null, image: null, gender: null, birthday: null }
  const name = text(input, 'username') || text(input, 'nickname')
  if (name) {
    // eslint-disable-next-line no-control-regex
    if ([...name].length > 20 || /[\u0000-\u001f\u007f<>]/.test(name)) return '昵称为1-20个字符，且不能包含特殊符号'
    change.username = name
  }
  const image = text(input, 'image')
  if (image) {
    const path = ownPicturePath(image)
    if (!path) return '头像地址无效，请重新上传'
    if (path.startsWith('/uploads/')) {
      if (uploadOwner(ctx, path) !== user.id) return '头像地址无效，请重新上传'
    }
    change.image = path
  }
  const gender = text(input, 'gender')
  if (gender) {
    if (gender !== '0' && gender !== '1') return '性别选择不正确'
    change.gender = gender
  }
  const birthday = text(input, 'birthday')
  if (birthday) {
    const valid = validBirthday(birthday, ctx.now())
    if (!valid) return '生日日期不正确'
    change.birthday = valid
  }
  // An open id only counts when this server got it from WeChat for this session (`bind_wechat`): one sent
  // here could be anybody's, and would steer that WeChat user's next sign-in into this account.
  if (text(input, 'openid')) return '微信授权信息无效'
  if (Object.values(change).every((v) => v === null)) return '没有需要修改的资料'
  return change
}

/**
 * Writes a change; unchanged fields keep their values. A replaced avatar that was an upload is forgotten:
 * answers the files to remove once the transaction has committed. Call inside a transaction.
 */
export function applyProfileChange(ctx: Ctx, userId: number, c: ProfileChange): string[] {
  const before = sql(ctx.db, 'SELECT image FROM users WHERE id = ?').get(userId) as { image: string } | undefined
  sql(
    ctx.db,
    `UPDATE users SET username = COALESCE(?, username), image = COALESCE(?, image), gender = COALESCE(?, gender),
       birthday = COALESCE(?, birthday) WHERE id = ?`,
  ).run(c.username, c.image, c.gender, c.birthday, userId)
  const replaced = c.image && before && before.image !== c.image && before.image.startsWith('/uploads/') ? [before.image] : []
  return forgetUnreferenced(ctx, replaced)
}

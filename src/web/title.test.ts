/*
 * Looks routes up by path and checks the title chosen for each: the route's own text, or the app's
 * name when that is blank or no route is given.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '../framework/routes'
import { documentTitle } from './title'

describe('documentTitle', () => {
  it.each([
    ['pages/my/about', '关于我们'],
    ['pagesA/pages/my/setUp', '设置'],
    // Pages without a title text show the app's name.
    ['pages/home/kaixiang', 'Zelvari'],
    ['pages/my/newPhoneNum', 'Zelvari'],
  ])('%s → %s', (path, title) => {
    expect(documentTitle(findRoute(path))).toBe(title)
  })

  it('names the app while no page is open', () => {
    expect(documentTitle(undefined)).toBe('Zelvari')
  })
})

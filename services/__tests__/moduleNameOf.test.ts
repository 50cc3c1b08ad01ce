/*
 * Checks that the name comes from the first 【】 pair that is closed, not empty and on one line.
 */
import { moduleNameOf } from '../moduleNameOf';

describe('moduleNameOf', () => {
  it.each([
    ['【古城资讯】桥头茶馆今日开张', '古城资讯'],
    ['【古城资讯】与【古城体验】同时上新', '古城资讯'],
    ['今日要闻\n【古城体验】夜游船开航', '古城体验'],
    ['【古城\n资讯】断行的括号\n【法规政策】新条例', '法规政策'],
    ['没有括号的通知', null],
    ['【】空括号', null],
    ['只有开括号【古城资讯', null],
    ['', null],
  ])('%p → %p', (content, name) => {
    expect(moduleNameOf(content)).toBe(name);
  });
});

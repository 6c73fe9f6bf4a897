package cn.yanchuan.iyanchuan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
